/** The playback code of the track page: draws the track on a canvas and moves a marker along it. */
export const TRACK_SCRIPT = String.raw`
(function () {
  var data = JSON.parse(document.getElementById('track-data').textContent);
  var canvas = document.getElementById('map');
  var ctx = canvas.getContext('2d');
  var playBtn = document.getElementById('play');
  var speedSel = document.getElementById('speed');
  var progress = document.getElementById('progress');
  var timeOut = document.getElementById('time');
  var speedOut = document.getElementById('speedNow');
  var pts = data.points;
  var playing = false;
  var cursor = pts.length ? pts[0].t : 0;
  var lastFrame = 0;
  // One second of playback at 1x covers this many seconds of the track.
  var BASE = 30;

  function pad(n) { return (n < 10 ? '0' : '') + n; }
  function fmt(ms) {
    var d = new Date(ms);
    return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' +
      pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
  }
  // The demo's own base map under the track: its tiles are GCJ-02, so a Baidu track is turned back first.
  var datum = canvas.getAttribute('data-datum');
  var TILE = 256;
  function toGcj(p) {
    if (datum !== 'bd09') return p;
    var x = p.lng - 0.0065, y = p.lat - 0.006;
    var r = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * Math.PI * 3000 / 180);
    var a = Math.atan2(y, x) - 0.000003 * Math.cos(x * Math.PI * 3000 / 180);
    return { lat: r * Math.sin(a), lng: r * Math.cos(a) };
  }
  // Web Mercator pixels at zoom 0, as the tiles use them.
  function worldXY(p) {
    var q = toGcj(p);
    var s = Math.sin(Math.max(-85.05, Math.min(85.05, q.lat)) * Math.PI / 180);
    return [(q.lng + 180) / 360 * TILE, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE];
  }

  var view = null;
  function fit() {
    var dpr = window.devicePixelRatio || 1;
    var w = canvas.clientWidth, h = canvas.clientHeight;
    canvas.width = Math.round(w * dpr); canvas.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    var minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
    pts.forEach(function (p) {
      var q = worldXY(p);
      minX = Math.min(minX, q[0]); maxX = Math.max(maxX, q[0]); minY = Math.min(minY, q[1]); maxY = Math.max(maxY, q[1]);
    });
    if (!pts.length) { minX = maxX = minY = maxY = 0; }
    // The closest whole zoom of the tiles that holds the whole track, 18 at most (a parked device).
    var fitScale = Math.min((w - 60) / Math.max(maxX - minX, 1e-9), (h - 60) / Math.max(maxY - minY, 1e-9));
    var z = Math.max(3, Math.min(18, Math.floor(Math.log(fitScale) / Math.LN2)));
    view = { w: w, h: h, cx: (minX + maxX) / 2, cy: (minY + maxY) / 2, z: z, k: Math.pow(2, z) };
  }
  function project(p) {
    var q = worldXY(p);
    return [view.w / 2 + (q[0] - view.cx) * view.k, view.h / 2 + (q[1] - view.cy) * view.k];
  }

  var tiles = {};
  function tileImage(z, x, y) {
    var key = z + '/' + x + '/' + y;
    var img = tiles[key];
    if (!img) {
      img = new Image();
      img.onload = function () { draw(); };
      img.src = '/map/tiles/standard/' + key + '.svg';
      tiles[key] = img;
    }
    return img;
  }

  function indexAt(t) {
    var lo = 0, hi = pts.length - 1;
    while (lo < hi) { var mid = (lo + hi + 1) >> 1; if (pts[mid].t <= t) lo = mid; else hi = mid - 1; }
    return lo;
  }
  function positionAt(t) {
    var i = indexAt(t), a = pts[i], b = pts[Math.min(i + 1, pts.length - 1)];
    var f = b.t > a.t ? Math.max(0, Math.min(1, (t - a.t) / (b.t - a.t))) : 0;
    var moving = b.lat !== a.lat || b.lng !== a.lng;
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f, i: i,
      speed: moving ? b.speed : 0, direction: moving ? b.direction : a.direction };
  }

  function baseMap() {
    ctx.fillStyle = '#f4f2ec'; ctx.fillRect(0, 0, view.w, view.h);
    var left = view.cx * view.k - view.w / 2, top = view.cy * view.k - view.h / 2;
    var count = Math.pow(2, view.z);
    for (var tx = Math.floor(left / TILE); tx * TILE < left + view.w; tx++) {
      for (var ty = Math.max(0, Math.floor(top / TILE)); ty * TILE < top + view.h && ty < count; ty++) {
        if (tx < 0 || tx >= count) continue;
        var img = tileImage(view.z, tx, ty);
        if (img.complete && img.naturalWidth > 0) ctx.drawImage(img, tx * TILE - left, ty * TILE - top, TILE, TILE);
      }
    }
  }
  function line(upto, colour, width) {
    ctx.strokeStyle = colour; ctx.lineWidth = width; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
    ctx.beginPath();
    for (var i = 0; i < upto.length; i++) {
      var q = project(upto[i]);
      if (i === 0) ctx.moveTo(q[0], q[1]); else ctx.lineTo(q[0], q[1]);
    }
    ctx.stroke();
  }
  function pin(p, colour, label) {
    var q = project(p);
    ctx.fillStyle = colour; ctx.beginPath(); ctx.arc(q[0], q[1], 11, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.font = 'bold 12px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.fillText(label, q[0], q[1]);
  }
  function arrow(p) {
    var q = project(p);
    ctx.save(); ctx.translate(q[0], q[1]); ctx.rotate(p.direction * Math.PI / 180);
    ctx.fillStyle = '#2089dc'; ctx.strokeStyle = '#fff'; ctx.lineWidth = 2;
    ctx.beginPath(); ctx.moveTo(0, -14); ctx.lineTo(10, 10); ctx.lineTo(0, 5); ctx.lineTo(-10, 10); ctx.closePath();
    ctx.fill(); ctx.stroke(); ctx.restore();
  }

  function draw() {
    if (!view) return;
    baseMap();
    if (pts.length === 0) return;
    var now = positionAt(cursor);
    line(pts, '#9cc7ef', 5);
    line(pts.slice(0, now.i + 1).concat([now]), '#2089dc', 5);
    data.stops.forEach(function (s) { pin(s, '#f59a23', '停'); });
    pin(pts[0], '#4CAF50', '起');
    pin(pts[pts.length - 1], '#ee0a24', '终');
    arrow(now);
    timeOut.textContent = fmt(cursor);
    speedOut.textContent = now.speed.toFixed(1) + 'km/h';
    var first = pts[0].t, last = pts[pts.length - 1].t;
    progress.value = last > first ? String(Math.round((cursor - first) / (last - first) * 1000)) : '1000';
  }

  function frame(ts) {
    if (!playing) return;
    if (lastFrame) cursor += (ts - lastFrame) * BASE * Number(speedSel.value);
    lastFrame = ts;
    var last = pts[pts.length - 1].t;
    if (cursor >= last) { cursor = last; setPlaying(false); }
    draw();
    if (playing) requestAnimationFrame(frame);
  }
  function setPlaying(on) {
    playing = on && pts.length > 1;
    playBtn.textContent = playing ? '暂停' : '播放';
    playBtn.setAttribute('aria-pressed', playing ? 'true' : 'false');
    lastFrame = 0;
    if (playing) requestAnimationFrame(frame);
  }
  playBtn.addEventListener('click', function () {
    if (!playing && pts.length && cursor >= pts[pts.length - 1].t) cursor = pts[0].t;
    setPlaying(!playing);
  });
  progress.addEventListener('input', function () {
    if (!pts.length) return;
    var first = pts[0].t, last = pts[pts.length - 1].t;
    cursor = first + (last - first) * Number(progress.value) / 1000;
    draw();
  });
  Array.prototype.forEach.call(document.querySelectorAll('[data-hours]'), function (button) {
    button.addEventListener('click', function () {
      var query = new URLSearchParams(location.search);
      query.set('hours', button.getAttribute('data-hours'));
      location.search = query.toString();
    });
  });
  window.addEventListener('resize', function () { fit(); draw(); });
  fit(); draw();
  if (pts.length > 1) setPlaying(true);
})();
`;
