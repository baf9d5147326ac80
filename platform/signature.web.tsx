/*
 * Draws a signature on a canvas and hands it out as a PNG data URL. Pointer events append points
 * to strokes held in a ref, and paint redraws the whole sheet from them after each change, without
 * a React render. Layout sets the size state, whose effect resizes the bitmap and paints again.
 * The handle given through ref reads or clears the same strokes.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { paper } from '@/theme/palette';

import type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signatureTypes';

// The client's signature canvas in the browser: a <canvas> drawn with pointer
// events (mouse, pen and touch alike). Strokes are kept so that a resize can
// draw them again; the picture is a PNG of dark strokes on white.

type Point = { x: number; y: number };

const STROKE = paper.ink;
/**
 * In CSS pixels, like the points: paint scales it, so at a device pixel ratio of 2 the line is 5
 * bitmap pixels wide.
 */
const WIDTH = 2.5;

export function SignaturePad({
  onOK,
  onEmpty,
  onClear,
  onBegin,
  onEnd,
  height = 200,
  ref,
}: SignaturePadProps & { ref?: React.Ref<SignaturePadHandle> }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Points are relative to the canvas's top left corner; the last array is the stroke being drawn.
  const strokes = useRef<Point[][]>([]);
  const drawing = useRef(false);
  const [size, setSize] = useState({ width: 0, height });

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // Bitmap pixels per CSS pixel: a 300 wide pad at ratio 2 has a 600 wide bitmap, so scale is 2
    // and x 10 lands on 20. The floor of 1 avoids dividing by zero before the first layout.
    const scale = canvas.width / Math.max(size.width, 1);
    // Drops the scale left by the previous paint, since the fill below is measured in bitmap
    // pixels.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = paper.sheet;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.strokeStyle = STROKE;
    context.lineWidth = WIDTH;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of strokes.current) {
      if (stroke.length === 0) continue;
      context.beginPath();
      context.moveTo(stroke[0].x, stroke[0].y);
      // A single tap still leaves a dot.
      if (stroke.length === 1) context.lineTo(stroke[0].x + 0.1, stroke[0].y + 0.1);
      for (const point of stroke.slice(1)) context.lineTo(point.x, point.y);
      context.stroke();
    }
  }, [size.width]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas's width or height wipes its bitmap and resets the context, so paint must
    // come after both.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    paint();
  }, [size, paint]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => {
        const canvas = canvasRef.current;
        // Strokes come from the ref at call time, so the handle needs no rebuild as points are
        // added.
        if (!canvas || strokes.current.length === 0) {
          onEmpty?.();
          return;
        }
        paint();
        onOK(canvas.toDataURL('image/png'));
      },
      clearSignature: () => {
        strokes.current = [];
        paint();
        onClear?.();
      },
    }),
    [onOK, onEmpty, onClear, paint],
  );

  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => {
    event.preventDefault();
    // Capture keeps moves coming to the canvas when the pointer slides past its edge.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drawing.current = true;
    strokes.current.push([pointAt(event)]);
    paint();
    onBegin?.();
  };

  const onPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => {
    if (!drawing.current) return;
    event.preventDefault();
    // After a clear in mid-stroke the list is empty, and the optional call then drops the point.
    strokes.current[strokes.current.length - 1]?.push(pointAt(event));
    paint();
  };

  const onPointerUp = () => {
    // Up, cancel and leave all end here, and one release can raise two of them; the flag lets
    // onEnd fire once per stroke.
    if (!drawing.current) return;
    drawing.current = false;
    onEnd?.();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height: laidOutHeight } = event.nativeEvent.layout;
    // A reported height of 0 falls back to the height prop.
    setSize({ width, height: laidOutHeight || height });
  };

  return (
    <View style={{ height, backgroundColor: paper.sheet }} onLayout={onLayout}>
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        aria-label="Signature pad"
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onPointerLeave={onPointerUp}
      />
    </View>
  );
}
