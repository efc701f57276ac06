import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** The page to show (http or https). */
  uri: string;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}
