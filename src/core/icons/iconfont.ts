import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icon font "iconfont", code point → the Material Design Icons picture drawn for it.
 * Tab bar, profile menu and device pickers name their glyphs by these code points.
 */
export const ICONFONT_GLYPHS: Readonly<Record<number, MaterialIconName>> = {
  0xe7ef: 'car-search', // 查车
  0xe605: 'face-agent', // 客服, 我要投诉
  0xe871: 'bell-ring-outline', // 告警
  0xe656: 'account-outline', // 我的
  0xe67e: 'map-marker-radius-outline', // a device in the pickers
  0xe64c: 'account-circle-outline', // 账号信息
  0xe61e: 'storefront-outline', // 服务商信息
  0xe7f0: 'bell-badge-outline', // 报警套餐
  0xe66e: 'clipboard-list-outline', // 我的订单
  0xe62a: 'qrcode-scan', // 扫一扫
  0xe620: 'book-open-page-variant-outline', // 产品说明书
  0xe65b: 'cog-outline', // 设置
  0xe604: 'information-outline', // 关于
};

/** The picture of a code point; a code point the font lacks draws as an empty square, as fonts do. */
export function iconfontGlyph(codePoint: number): MaterialIconName {
  return ICONFONT_GLYPHS[codePoint] ?? 'checkbox-blank-outline';
}
