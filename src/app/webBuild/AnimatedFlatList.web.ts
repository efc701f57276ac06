import { deferredAnimatedList } from './deferredAnimatedList.web';

// Stands in for react-native-web's Animated.FlatList in the browser build (see metro.config.js).
export default deferredAnimatedList('FlatList');
