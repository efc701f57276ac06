// The navigation stack reads InteractionManager off `import * as ReactNative`, which on the web
// would pull every export of react-native-web into the first page. This module gives it just that.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
