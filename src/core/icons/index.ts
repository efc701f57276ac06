export { ICONFONT_GLYPHS, iconfontGlyph, type MaterialIconName } from './iconfont';
export { IconfontGlyph, type IconfontGlyphProps } from './IconfontGlyph';
export { SvgCarGroup } from './SvgCarGroup';
export { SvgDeviceIcon } from './SvgDeviceIcon';
export { SvgGroup } from './SvgGroup';
export { SvgUser } from './SvgUser';
export { SvgUser1 } from './SvgUser1';
export type { SvgIconProps } from './svgIconProps';
