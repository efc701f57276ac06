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
  function mercY(lat) { var s = Math.sin(lat * Math.PI / 180); return Math.log((1 + s) / (1 - s)) / 2; }

  var view = null;
  function fit() {
    var dpr = window.devicePixelRatio || 1;
    var w = canvas.clientWidth, h = canvas.clientHeight;
    canvas.width = Math.round(w * dpr); canvas.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    var minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
    pts.forEach(function (p) {
      var x = p.lng * Math.PI / 180, y = mercY(p.lat);
      minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
    });
    var span = Math.max(maxX - minX, maxY - minY, 0.00005);
    var scale = Math.min((w - 60) / Math.max(maxX - minX, span * 0.2), (h - 60) / Math.max(maxY - minY, span * 0.2));
    view = { w: w, h: h, cx: (minX + maxX) / 2, cy: (minY + maxY) / 2, k: scale };
  }
  function project(p) {
    return [view.w / 2 + (p.lng * Math.PI / 180 - view.cx) * view.k, view.h / 2 - (mercY(p.lat) - view.cy) * view.k];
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

  function grid() {
    ctx.fillStyle = '#eef1f5'; ctx.fillRect(0, 0, view.w, view.h);
    ctx.strokeStyle = '#dde3ea'; ctx.lineWidth = 1;
    for (var x = 0; x < view.w; x += 40) { ctx.beginPath(); ctx.moveTo(x, 0); ctx.lineTo(x, view.h); ctx.stroke(); }
    for (var y = 0; y < view.h; y += 40) { ctx.beginPath(); ctx.moveTo(0, y); ctx.lineTo(view.w, y); ctx.stroke(); }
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
    grid();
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
