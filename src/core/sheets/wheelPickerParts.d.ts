// The wheel alone, without the package's date pickers: its main module also brings the whole of
// date-fns along, which nothing here uses.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  export { default } from '@quidone/react-native-wheel-picker';
  export type { RenderItem } from '@quidone/react-native-wheel-picker';
}
