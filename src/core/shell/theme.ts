import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { PRIMARY_COLOR } from '../layout/sharedStyles';

/** The kit's light theme in the app's blue; everything else stays the kit's default. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY_COLOR },
};
