// The page of the phone's signature pad. It draws with pointer events and
// answers window.readSignature() through postMessage: {type: "ok", data} with
// a PNG data URL of dark strokes on white, or {type: "empty"} when no stroke
// was drawn; it also reports "clear", "begin" and "end".
export const SIGNATURE_PAGE = `<!doctype html>
<html><head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;height:100%;background:#fff;overflow:hidden}
canvas{display:block;width:100%;height:100%;touch-action:none}</style>
</head><body><canvas id="pad"></canvas>
<script>
(function () {
  var canvas = document.getElementById('pad');
  var context = canvas.getContext('2d');
  var strokes = [];
  var drawing = false;
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  function paint() {
    var ratio = window.devicePixelRatio || 1;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.strokeStyle = '#111111';
    context.lineWidth = 2.5;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    strokes.forEach(function (stroke) {
      context.beginPath();
      context.moveTo(stroke[0].x, stroke[0].y);
      if (stroke.length === 1) context.lineTo(stroke[0].x + 0.1, stroke[0].y + 0.1);
      for (var i = 1; i < stroke.length; i++) context.lineTo(stroke[i].x, stroke[i].y);
      context.stroke();
    });
  }
  function resize() {
    var ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(canvas.clientWidth * ratio);
    canvas.height = Math.round(canvas.clientHeight * ratio);
    paint();
  }
  function at(event) {
    var box = canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }
  canvas.addEventListener('pointerdown', function (event) {
    event.preventDefault();
    canvas.setPointerCapture(event.pointerId);
    drawing = true;
    strokes.push([at(event)]);
    paint();
    send({ type: 'begin' });
  });
  canvas.addEventListener('pointermove', function (event) {
    if (!drawing) return;
    event.preventDefault();
    strokes[strokes.length - 1].push(at(event));
    paint();
  });
  function end() {
    if (!drawing) return;
    drawing = false;
    send({ type: 'end' });
  }
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);
  window.addEventListener('resize', resize);
  window.readSignature = function () {
    if (strokes.length === 0) send({ type: 'empty' });
    else { paint(); send({ type: 'ok', data: canvas.toDataURL('image/png') }); }
  };
  window.clearSignature = function () {
    strokes = [];
    paint();
    send({ type: 'clear' });
  };
  resize();
})();
</script></body></html>`;
