import { PHOTO_LIMITS } from '@/components/pictureLimits';
import { readAsBase64 } from '@/platform/files';
import { fitPicture } from '@/platform/pictures';
import { describeFailure, error } from '@/utils/log';

// The back end has no upload of its own for visit attachments: each file
// travels inside the visit update as a data: URL (its media type and Base64
// content). Pictures are made smaller first, as photographs from a phone
// would otherwise make the update many megabytes long.

/** Picture types the platforms can decode and scale. */
const SCALABLE = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/bmp',
  'image/heic',
  'image/heif',
]);

export interface AttachedFile {
  uri: string;
  fileName: string;
  /** The media type the picker reported, or "". */
  type: string;
}

/**
 * The file as the back end receives it: a picture as a JPEG within the
 * photograph limits (long side and bytes), any other file (and a picture that
 * cannot be decoded) with its own content and type. Fails when the file
 * cannot be read.
 */
export async function attachmentDataUrl(file: AttachedFile): Promise<string> {
  const type = file.type.toLowerCase();
  if (SCALABLE.has(type)) {
    try {
      const picture = await fitPicture(file.uri, PHOTO_LIMITS);
      return `data:image/jpeg;base64,${picture.base64}`;
    } catch (failure) {
      // Sent as it is rather than lost.
      error('Error scaling picture:', describeFailure(failure));
    }
  }
  const content = await readAsBase64(file.uri);
  return `data:${type || 'application/octet-stream'};base64,${content}`;
}
