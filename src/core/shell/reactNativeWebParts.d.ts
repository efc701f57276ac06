// The animated lists of react-native-web, which the browser's login page loads behind the login.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType, RefAttributes } from 'react';
  const AnimatedFlatList: ComponentType<object & RefAttributes<unknown>>;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType, RefAttributes } from 'react';
  const AnimatedSectionList: ComponentType<object & RefAttributes<unknown>>;
  export default AnimatedSectionList;
}
