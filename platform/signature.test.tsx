/*
 * Drives the phone's signature pad through simulated pan gestures and checks the handler calls,
 * the path data it renders and the picture it hands back. renderPad mounts a fresh pad and returns
 * the tools the tests share: mocked handlers, the ref to the pad's handle, a stroke helper and a
 * reader of the drawn paths. Pictures come from a mocked native module, whose recorded calls show
 * whether a snapshot was taken at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import type { SignaturePadHandle } from './signatureTypes';

// The SVG view's snapshot is made natively; the stand-in answers with a fixed
// picture and keeps which view it was asked for.
const snapshots: unknown[] = [];
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: {
    toDataURL: (tag: unknown, _options: unknown, callback: (base64: string) => void) => {
      snapshots.push(tag);
      // Answers synchronously, so onOK has already run when the act around readSignature returns.
      callback('iVBORw0KGgo=');
    },
  },
}));

// The phone's pad (the jest setup replaces it elsewhere).
const { SignaturePad } = jest.requireActual<typeof import('./signature')>('./signature');

function renderPad() {
  // Emptied in place because the mock pushes into this same array; otherwise snapshots of an
  // earlier test would be counted.
  snapshots.length = 0;
  const handlers = {
    onOK: jest.fn(),
    onEmpty: jest.fn(),
    onClear: jest.fn(),
    onBegin: jest.fn(),
    onEnd: jest.fn(),
  };
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePad ref={ref} {...handlers} />);
  // The first point is sent twice, as BEGAN and again as ACTIVE, so the pad has to drop the repeat
  // for the expected path data to match.
  const stroke = (points: { x: number; y: number }[]) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('signature-pad'), [
        { state: State.BEGAN, ...points[0] },
        ...points.map((point) => ({ state: State.ACTIVE, ...point })),
        { state: State.END, ...points.at(-1) },
      ]),
    );
  // A function, so that each call reads the paths of the latest render.
  const paths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d as string);
  return { handlers, ref, stroke, paths };
}

describe('SignaturePad (phone)', () => {
  it('is empty until a stroke is drawn', () => {
    const { handlers, ref, paths } = renderPad();
    act(() => ref.current!.readSignature());
    expect(handlers.onEmpty).toHaveBeenCalledTimes(1);
    expect(handlers.onOK).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
    expect(snapshots).toEqual([]);
  });

  it('draws each stroke as a path and gives the drawing as a PNG data URL', () => {
    const { handlers, ref, stroke, paths } = renderPad();
    stroke([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
      { x: 50, y: 45 },
    ]);
    expect(handlers.onBegin).toHaveBeenCalledTimes(1);
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
    stroke([{ x: 70, y: 80 }]);

    const [first, dot] = paths();
    expect(first).toBe('M10 20 L30 40 L50 45');
    // A touch without movement still leaves a mark.
    expect(dot).toMatch(/^M70 80 l/);

    act(() => ref.current!.readSignature());
    expect(handlers.onOK).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
    expect(handlers.onEmpty).not.toHaveBeenCalled();
    expect(snapshots).toHaveLength(1);
  });

  it('clear empties the drawing', () => {
    const { handlers, ref, stroke, paths } = renderPad();
    stroke([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ]);
    // Clearing sets state, and the handle is rebuilt from the new strokes, so ref.current is read
    // afresh for the next call.
    act(() => ref.current!.clearSignature());
    expect(handlers.onClear).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([]);

    act(() => ref.current!.readSignature());
    expect(handlers.onEmpty).toHaveBeenCalledTimes(1);
    expect(handlers.onOK).not.toHaveBeenCalled();

    // Drawn on again after the clear, it has only the new stroke.
    stroke([
      { x: 5, y: 5 },
      { x: 6, y: 9 },
    ]);
    expect(paths()).toHaveLength(1);
  });
});
