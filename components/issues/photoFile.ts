import { readAsBase64 } from '@/platform/files';
import { describeFailure, error } from '@/utils/log';

/** Reads the photograph for the body; an unreadable file is left out. */
export async function photoAsBase64(photo: string | null): Promise<string | null> {
  if (!photo) return null;
  try {
    return await readAsBase64(photo);
  } catch (e) {
    error('Error reading photo file:', describeFailure(e));
    return null;
  }
}
