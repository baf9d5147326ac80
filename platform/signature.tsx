/*
 * Shows the signature page in a web view and turns its messages into calls of the callback props.
 * The ref's methods only inject a script and return at once; the answer comes later as a posted
 * message, which onMessage routes by its type.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { SIGNATURE_PAGE } from './signaturePage';
import type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

// The client's signature canvas on a phone: our own canvas page (see
// signaturePage.ts) in a web view, spoken to through injected calls and
// posted messages.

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

  // The handle can stay the same for the pad's whole life, since it reads only the `webView` ref.
  // The callbacks are used in onMessage, which is made anew on each render.
  useImperativeHandle(
    ref,
    () => ({
      // Does nothing while no web view is mounted. The closing `true;` gives the script a simple
      // result value.
      readSignature: () => webView.current?.injectJavaScript('window.readSignature(); true;'),
      clearSignature: () => webView.current?.injectJavaScript('window.clearSignature(); true;'),
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    let message: PageMessage;
    try {
      // The cast checks nothing at run time: an object of unknown type matches no case and is
      // ignored.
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
        source={{ html: SIGNATURE_PAGE }}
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
