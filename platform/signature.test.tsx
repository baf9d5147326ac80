/*
 * Checks the phone's signature pad on both sides of its web view: messages from the page must
 * reach the matching handler, and the pad's two methods must inject the right scripts. The mocked
 * WebView passes its props to a plain View and collects the scripts in a shared array. renderPad
 * empties that array, mounts the pad and returns a helper that posts messages as the page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import type { SignaturePadHandle } from './signatureTypes';

// The web view needs its native module; a stand-in keeps the props and the
// scripts injected into the page.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: object, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.push(script),
    }));
    return <View {...props} />;
  });
  return { WebView };
});

// The phone's pad (the jest setup replaces it elsewhere): its page talks to
// the app through messages only.
const { SignaturePad } = jest.requireActual<typeof import('./signature')>('./signature');

function renderPad() {
  // Emptied in place, because the mock pushes to this same array.
  injected.length = 0;
  const handlers = { onOK: jest.fn(), onEmpty: jest.fn(), onClear: jest.fn(), onBegin: jest.fn() };
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePad ref={ref} {...handlers} />);
  const webView = screen.UNSAFE_getByType(WebView);
  const message = (data: unknown) =>
    act(() => webView.props.onMessage({ nativeEvent: { data: JSON.stringify(data) } }));
  return { handlers, ref, webView, message };
}

describe('SignaturePad (phone)', () => {
  // Each row holds a message, the handler it must reach and the arguments expected there. The loop
  // below shows that none of the other handlers in the set fired.
  it.each([
    [{ type: 'ok', data: 'data:image/png;base64,AAA' }, 'onOK', ['data:image/png;base64,AAA']],
    [{ type: 'empty' }, 'onEmpty', []],
    [{ type: 'clear' }, 'onClear', []],
    [{ type: 'begin' }, 'onBegin', []],
  ] as const)('hands the page message %j to %s', (data, handler, args) => {
    const { handlers, message } = renderPad();
    message(data);
    expect(handlers[handler]).toHaveBeenCalledWith(...args);
    for (const other of Object.keys(handlers) as (keyof typeof handlers)[])
      if (other !== handler) expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('asks the page for the picture and for a clean canvas', () => {
    const { ref } = renderPad();
    ref.current!.readSignature();
    ref.current!.clearSignature();
    expect(injected).toEqual(['window.readSignature(); true;', 'window.clearSignature(); true;']);
  });

  it('ignores messages that are not its own', () => {
    const { handlers, webView } = renderPad();
    // Sent without JSON.stringify, so the pad's JSON.parse throws and the message must be dropped
    // quietly.
    fireEvent(webView, 'onMessage', { nativeEvent: { data: 'not json' } });
    expect(handlers.onOK).not.toHaveBeenCalled();
  });
});
