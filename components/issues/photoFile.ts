import { PHOTO_LIMITS } from '@/components/pictureLimits';
import { fitPicture } from '@/platform/pictures';
import { describeFailure, error } from '@/utils/log';

/**
 * The photograph for the body, as a JPEG within the photograph limits; one
 * that cannot be read or decoded is left out.
 */
export async function photoAsBase64(photo: string | null): Promise<string | null> {
  if (!photo) return null;
  try {
    return (await fitPicture(photo, PHOTO_LIMITS)).base64;
  } catch (e) {
    error('Error reading photo file:', describeFailure(e));
    return null;
  }
}
