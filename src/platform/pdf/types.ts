import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** HTTPS URL of the document. */
  uri: string;
  /** Accessible name of the document. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}
