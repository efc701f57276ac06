import { lightPalette } from '../core/theme/palette';

/** What the browser shows after the privacy statement was declined: a page of its own, not the app. */
export const CONSENT_DECLINED_TEXT = '未同意《隐私声明》，无法使用本应用。';
export const READ_AGAIN_TEXT = '重新阅读《隐私声明》';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * The page, with a link back to the app's address: the app starts anew there and, as consent was
 * not given, shows the statement again. Only an http(s) address is linked.
 */
export function consentDeclinedPage(appAddress: string): string {
  const href = /^https?:\/\//i.test(appAddress) ? escapeHtml(appAddress) : './';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(READ_AGAIN_TEXT)}</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:sans-serif;background:${lightPalette.background};color:${lightPalette.text}}
p{font-size:16px;margin:0 24px 24px;text-align:center}a{display:inline-block;padding:12px 24px;border-radius:24px;background:${lightPalette.tint};color:${lightPalette.onTint};text-decoration:none;font-size:15px}</style>
</head><body><p>${escapeHtml(CONSENT_DECLINED_TEXT)}</p><a href="${href}">${escapeHtml(READ_AGAIN_TEXT)}</a></body></html>`;
}
