import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path, Rect } from 'react-native-svg';

import { paper } from '@/theme/palette';

import type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

// The client's signature canvas on a phone: each stroke of the finger is an SVG
// path, drawn on white; the picture is the drawing as a PNG, made by the SVG
// view itself.

type Point = { x: number; y: number };

const PAPER = paper.sheet;
const INK = paper.ink;
const WIDTH = 2.5;

/** A stroke as path data; a single touch still leaves a dot. */
function strokePath(stroke: Point[]): string {
  // A point the finger did not leave adds nothing (the gesture repeats the first).
  const [first, ...rest] = stroke.filter(
    (p, i) => i === 0 || p.x !== stroke[i - 1].x || p.y !== stroke[i - 1].y,
  );
  if (!first) return '';
  const start = `M${first.x} ${first.y}`;
  if (rest.length === 0) return `${start} l0.1 0.1`;
  return `${start} ${rest.map((p) => `L${p.x} ${p.y}`).join(' ')}`;
}

type SvgView = { toDataURL: (callback: (base64: string) => void) => void };

export function SignaturePad({
  onOK,
  onEmpty,
  onClear,
  onBegin,
  onEnd,
  height = 200,
  ref,
}: SignaturePadProps & { ref?: React.Ref<SignaturePadHandle> }) {
  const svg = useRef<SvgView | null>(null);
  const [strokes, setStrokes] = useState<Point[][]>([]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => {
        const view = svg.current;
        if (!view || strokes.length === 0) {
          onEmpty?.();
          return;
        }
        view.toDataURL((base64) => onOK(`data:image/png;base64,${base64}`));
      },
      clearSignature: () => {
        setStrokes([]);
        onClear?.();
      },
    }),
    [onOK, onEmpty, onClear, strokes],
  );

  // On the JS thread: the strokes live in React state, and the points of a
  // signature come slowly enough for it. A touch begins a stroke (a dot, if
  // it never moves); every touch that began also finalizes.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .withTestId('signature-pad')
        .onBegin(({ x, y }) => {
          setStrokes((all) => [...all, [{ x, y }]]);
          onBegin?.();
        })
        .onUpdate(({ x, y }) => {
          setStrokes((all) => [...all.slice(0, -1), [...(all.at(-1) ?? []), { x, y }]]);
        })
        .onFinalize(() => onEnd?.()),
    [onBegin, onEnd],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        style={{ height, backgroundColor: PAPER }}
        accessible
        accessibilityLabel="Signature pad"
        collapsable={false}
      >
        <Svg
          ref={(view: unknown) => {
            svg.current = view as SvgView | null;
          }}
          width="100%"
          height="100%"
        >
          <Rect x={0} y={0} width="100%" height="100%" fill={PAPER} />
          {strokes.map((stroke, i) => (
            <Path
              key={i}
              d={strokePath(stroke)}
              stroke={INK}
              strokeWidth={WIDTH}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </GestureDetector>
  );
}
