// Pictures made smaller before they are sent, in the browser: decoded by the
// browser, drawn scaled on a canvas and encoded again as JPEG. (The image
// manipulator's own web version resamples in script on the page's only
// thread and leaves transparent parts black in a JPEG; the canvas does both
// better.)
import { blobAsBase64, fetchBlob } from './blobData';
import { JPEG_QUALITY, type ScaledPicture } from './pictureTypes';

export type { ScaledPicture } from './pictureTypes';

/**
 * The picture at `uri` (a blob: or data: URL) as a JPEG whose long side is at
 * most `longSide` pixels; a smaller picture keeps its size. Fails when it
 * cannot be decoded.
 */
export async function scaledJpeg(uri: string, longSide: number): Promise<ScaledPicture> {
  // Turned as the camera meant it (its orientation tag).
  const bitmap = await createImageBitmap(await fetchBlob(uri), { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, longSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the picture on');
    // A JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
    return { base64: await blobAsBase64(jpeg), width, height };
  } finally {
    bitmap.close();
  }
}
