import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import {
  base64Bytes,
  fitWithin,
  type PictureLimits,
  type ScaledPicture,
  scaledSize,
} from './pictureTypes';

// Pictures made smaller before they are sent: decoded, scaled down and encoded
// again by the platform's image manipulator.

export type { PictureLimits, ScaledPicture } from './pictureTypes';

/**
 * The picture at `uri` encoded as `limits.format`, its long side within
 * `limits.longSide` and its length within `limits.maxBytes` (quality, then
 * size, stepped down until it fits). Fails when it cannot be decoded or fit.
 */
export async function fitPicture(uri: string, limits: PictureLimits): Promise<ScaledPicture> {
  // The first render tells the picture's size, turned as the camera meant it.
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  try {
    return await fitWithin(original.width, original.height, limits, async (attempt) => {
      const size = scaledSize(original.width, original.height, attempt.longSide);
      let image: ImageRef = original;
      if (size.width !== original.width || size.height !== original.height) {
        image = await ImageManipulator.manipulate(original).resize(size).renderAsync();
      }
      try {
        const saved = await image.saveAsync({
          format: limits.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: attempt.quality,
          base64: true,
        });
        if (!saved.base64) throw new Error(`The picture ${uri} could not be encoded`);
        return {
          format: limits.format,
          base64: saved.base64,
          width: saved.width,
          height: saved.height,
          bytes: base64Bytes(saved.base64),
        };
      } finally {
        if (image !== original) image.release();
      }
    });
  } finally {
    original.release();
  }
}
