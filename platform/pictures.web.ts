// Pictures made smaller before they are sent, in the browser: decoded by the
// browser, drawn scaled on a canvas and encoded again. (The image
// manipulator's own web version resamples in script on the page's only
// thread and leaves transparent parts black in a JPEG; the canvas does both
// better.)
import { paper } from '@/theme/palette';

import { blobAsBase64, fetchBlob } from './blobData';
import { fitWithin, type PictureLimits, type ScaledPicture, scaledSize } from './pictureTypes';

export type { PictureLimits, ScaledPicture } from './pictureTypes';

/**
 * The picture at `uri` (a blob: or data: URL) encoded as `limits.format`, its
 * long side within `limits.longSide` and its length within `limits.maxBytes`
 * (quality, then size, stepped down until it fits). Fails when it cannot be
 * decoded or fit.
 */
export async function fitPicture(uri: string, limits: PictureLimits): Promise<ScaledPicture> {
  // Turned as the camera meant it (its orientation tag).
  const bitmap = await createImageBitmap(await fetchBlob(uri), { imageOrientation: 'from-image' });
  try {
    const fitted = await fitWithin(bitmap.width, bitmap.height, limits, async (attempt) => {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, attempt.longSide);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to scale the picture on');
      // No transparency is kept: transparent parts become white, not black.
      context.fillStyle = paper.sheet;
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (encoded) =>
            encoded ? resolve(encoded) : reject(new Error('The picture could not be encoded')),
          `image/${limits.format}`,
          attempt.quality,
        ),
      );
      return { blob, width, height, bytes: blob.size };
    });
    return {
      format: limits.format,
      base64: await blobAsBase64(fitted.blob),
      width: fitted.width,
      height: fitted.height,
      bytes: fitted.bytes,
    };
  } finally {
    bitmap.close();
  }
}
