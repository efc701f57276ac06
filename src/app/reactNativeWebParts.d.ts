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
// react-native-web's element factory: the DOM element of a tag with React Native's props applied.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(component: string, props: object): ReactElement;
}
