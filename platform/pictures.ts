import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_QUALITY, type ScaledPicture } from './pictureTypes';

// Pictures made smaller before they are sent: decoded, scaled down and encoded
// again as JPEG by the platform's image manipulator.

export type { ScaledPicture } from './pictureTypes';

/**
 * The picture at `uri` as a JPEG whose long side is at most `longSide`
 * pixels; a smaller picture keeps its size. Fails when it cannot be decoded.
 */
export async function scaledJpeg(uri: string, longSide: number): Promise<ScaledPicture> {
  // The first render tells the picture's size, turned as the camera meant it.
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  let image = original;
  try {
    const { width, height } = original;
    if (Math.max(width, height) > longSide) {
      const size = width >= height ? { width: longSide } : { height: longSide };
      image = await ImageManipulator.manipulate(original).resize(size).renderAsync();
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error(`The picture ${uri} could not be encoded`);
    return { base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    if (image !== original) image.release();
    original.release();
  }
}
