import { SIGNATURE_LIMITS } from '@/components/pictureLimits';
import { fitPicture } from '@/platform/pictures';
import { base64Bytes } from '@/platform/pictureTypes';
import { describeFailure, error } from '@/utils/log';

// The signature canvas gives a PNG data URL at the screen's pixel density; a
// dense scrawl on a large phone can weigh more than the back end should be
// sent for it, and is then drawn smaller.

/** Whether the signature can be sent as the canvas gave it. */
export function signatureFits(dataUrl: string): boolean {
  return base64Bytes(dataUrl.slice(dataUrl.indexOf(',') + 1)) <= SIGNATURE_LIMITS.maxBytes;
}

/**
 * The signature as a PNG data URL within the signature limits. One that
 * cannot be redrawn is kept as the canvas gave it rather than lost.
 */
export async function fittedSignature(dataUrl: string): Promise<string> {
  if (signatureFits(dataUrl)) return dataUrl;
  try {
    const picture = await fitPicture(dataUrl, SIGNATURE_LIMITS);
    return `data:image/png;base64,${picture.base64}`;
  } catch (failure) {
    error('Error scaling picture:', describeFailure(failure));
    return dataUrl;
  }
}
