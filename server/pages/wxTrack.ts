/*
 * Serves one HTML page that plays back a device's recent track. The handler checks the session
 * from the query, finds the device for that user, clamps the numeric options, computes the track
 * and hands it to the HTML builders. The track travels inside the page as a JSON block next to the
 * inline script. One random nonce per request ties the page to its response headers: the markup
 * and the Content-Security-Policy must carry the same value, or the browser refuses the style and
 * script.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Services } from '../http/context';
import { recentTrack, type Track } from '../world/track';
import { TRACK_SCRIPT } from './trackScript';

/**
 * Raw query text. A key repeated in the URL arrives as an array despite these types, which is why
 * the handler tests the ids and token with typeof.
 */
export interface TrackQuery {
  deviceId?: string;
  userId?: string;
  token?: string;
  stayLong?: string;
  safeAreaInsetBottom?: string;
  mapType?: string;
  hours?: string;
}

/**
 * A button is marked as current when its value equals the hours in use. A link with hours=3 is
 * accepted, but then no button is lit.
 */
const HOUR_CHOICES = [1, 2, 6, 12, 24] as const;

/**
 * Works in one pass, so an ampersand it writes is not escaped again: < becomes &#60;. Both quote
 * marks are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can stand inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * Missing, empty and non-numeric text gives the fallback; the empty case needs its own test
 * because Number('') is 0. Other values are clamped, not refused: with 0 to 200, '500' gives 200
 * and '-5' gives 0. Fractions pass through unrounded.
 */
function numberIn(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

const STYLE = `
*{box-sizing:border-box}html,body{margin:0;height:100%;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333}
body{display:flex;flex-direction:column}
header{padding:8px 12px;background:#fff;border-bottom:1px solid #e5e5e5}
header h1{margin:0;font-size:16px}header p{margin:2px 0 0;font-size:12px;color:#888}
#map{flex:1;width:100%;min-height:200px;display:block}
.panel{background:#fff;border-top:1px solid #e5e5e5;padding:8px 12px}
.row{display:flex;align-items:center;gap:8px;margin:4px 0;font-size:13px}
.row output{min-width:0}
#progress{flex:1}
button,select{font-size:13px;padding:4px 10px;border:1px solid #2089dc;border-radius:4px;background:#fff;color:#2089dc}
#play{background:#2089dc;color:#fff;min-width:64px}
.ranges{flex-wrap:wrap}.ranges button{white-space:nowrap;padding:4px 8px}
.ranges button.on{background:#2089dc;color:#fff}
.empty{flex:1;display:flex;align-items:center;justify-content:center;color:#888}
`;

/**
 * Escapes the title but inserts the body as it is, so callers must escape any text they put there.
 * The inset goes straight into the CSS and has to be a number.
 */
function page(title: string, body: string, nonce: string, insetBottom = 0): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${nonce}">${STYLE}body{padding-bottom:${insetBottom}px}</style></head>
<body>${body}</body></html>`;
}

function trackBody(name: string, imei: string, track: Track, hours: number, stayLong: number, mapType: string, nonce: string): string {
  const ranges = HOUR_CHOICES.map(
    (h) => `<button type="button" data-hours="${h}"${h === hours ? ' class="on" aria-current="true"' : ''}>近${h}小时</button>`,
  ).join('');
  const summary = `里程 ${track.distanceKm.toFixed(1)}km · 停留点 ${track.stops.length}个（≥${stayLong}分钟） · 坐标系 ${mapType === 'baidu' ? 'BD-09' : 'GCJ-02'}`;
  // An empty track still gets a canvas with the same id, hidden, so an element named map exists in
  // either case.
  const map =
    track.points.length === 0
      ? '<div class="empty">该时间段内暂无轨迹</div><canvas id="map" hidden></canvas>'
      : `<canvas id="map" role="img" aria-label="轨迹图" data-datum="${mapType === 'baidu' ? 'bd09' : 'gcj02'}"></canvas>`;
  // Name and IMEI are escaped here because page() does not escape the body. The summary holds just
  // numbers and fixed text. The JSON block needs no nonce, since browsers do not run that type.
  return `<header><h1>${escapeHtml(name)} 的轨迹</h1><p>IMEI ${escapeHtml(imei)} · ${summary}</p></header>
${map}
<div class="panel">
<div class="row"><button type="button" id="play" aria-pressed="false">播放</button>
<label>速度 <select id="speed" aria-label="播放速度"><option value="1">1x</option><option value="2">2x</option><option value="4" selected>4x</option><option value="8">8x</option><option value="16">16x</option><option value="32">32x</option></select></label>
<input id="progress" type="range" min="0" max="1000" value="0" aria-label="播放进度"></div>
<div class="row">时间 <output id="time">--</output> 速度 <output id="speedNow">--</output></div>
<div class="row ranges">${ranges}</div>
</div>
<script id="track-data" type="application/json">${scriptJson({ points: track.points, stops: track.stops })}</script>
<script nonce="${nonce}">${TRACK_SCRIPT}</script>`;
}

/**
 * The page address carries the session token, so no-referrer keeps it out of requests the page
 * makes, and no-store keeps the page out of caches. With default-src 'none', any new kind of
 * resource must be allowed here first.
 */
function headers(reply: FastifyReply, nonce: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
    );
}

/** The track playback page the app opens in its web view: checks the session, then plays the track. */
export function registerTrackPage(app: FastifyInstance, services: Services): void {
  app.get<{ Querystring: TrackQuery }>('/wxTrack', async (req, reply) => {
    const nonce = randomBytes(12).toString('base64');
    const q = req.query;
    // Read once, so the session check and the end of the track period use the same moment.
    const now = services.clock();
    const insetBottom = numberIn(q.safeAreaInsetBottom, 0, 0, 200);
    const message = (code: number, text: string): FastifyReply =>
      headers(reply.code(code), nonce).send(page('设备轨迹', `<div class="empty">${escapeHtml(text)}</div>`, nonce, insetBottom));

    const userId = typeof q.userId === 'string' ? q.userId : '';
    const token = typeof q.token === 'string' ? q.token : '';
    // A missing id or token skips the lookup and ends in the same 401 as a rejected session.
    const sessionUser = userId && token ? services.sessions.check(userId, token, now) : null;
    if (sessionUser === null) return message(401, '授权信息过期，请重新登录');
    const deviceId = typeof q.deviceId === 'string' ? q.deviceId : '';
    // The lookup uses the user the session returned, not the id from the query. A malformed,
    // unknown or invisible device gives the same 404.
    const device = /^\d{1,20}$/.test(deviceId) ? services.world.findVisible(sessionUser, deviceId) : undefined;
    if (!device) return message(404, '设备不存在');

    // Minutes, from 1 to 1440, with 10 when absent. Hours work alike: a request for 48 is cut to
    // 24.
    const stayLong = numberIn(q.stayLong, 10, 1, 24 * 60);
    const hours = numberIn(q.hours, 2, 1, 24);
    const mapType = q.mapType === 'baidu' ? 'baidu' : 'gaode';
    const track = recentTrack(device, now, hours, stayLong, mapType);
    const body = trackBody(device.deviceName, device.imei, track, hours, stayLong, mapType, nonce);
    return headers(reply, nonce).send(page(`${device.deviceName} - 设备轨迹`, body, nonce, insetBottom));
  });
}
