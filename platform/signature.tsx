import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

// The client's signature canvas on a phone: a small canvas page of our own in
// a web view. The page draws with pointer events and answers a read through
// postMessage: {type: "ok", data} with a PNG data URL on white, or
// {type: "empty"} when no stroke was drawn.

const PAGE = `<!doctype html>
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

type PageMessage = { type: 'ok'; data: string } | { type: 'empty' | 'clear' | 'begin' | 'end' };

export function SignaturePad({
  onOK,
  onEmpty,
  onClear,
  onBegin,
  onEnd,
  height = 200,
  ref,
}: SignaturePadProps & { ref?: React.Ref<SignaturePadHandle> }) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => webView.current?.injectJavaScript('window.readSignature(); true;'),
      clearSignature: () => webView.current?.injectJavaScript('window.clearSignature(); true;'),
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    let message: PageMessage;
    try {
      message = JSON.parse(event.nativeEvent.data) as PageMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'ok':
        onOK(message.data);
        break;
      case 'empty':
        onEmpty?.();
        break;
      case 'clear':
        onClear?.();
        break;
      case 'begin':
        onBegin?.();
        break;
      case 'end':
        onEnd?.();
        break;
    }
  };

  return (
    <View style={{ height, backgroundColor: '#ffffff' }}>
      <WebView
        ref={webView}
        originWhitelist={['*']}
        source={{ html: PAGE }}
        onMessage={onMessage}
        javaScriptEnabled
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        style={{ flex: 1, backgroundColor: '#ffffff' }}
      />
    </View>
  );
}
