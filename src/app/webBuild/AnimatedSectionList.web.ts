import { deferredAnimatedList } from './deferredAnimatedList.web';

// Stands in for react-native-web's Animated.SectionList in the browser build (see metro.config.js).
export default deferredAnimatedList('SectionList');
