// Reading local files (photographs, picked documents). In a browser these are
// blob: or data: URLs handed out by the camera and the document picker.
import { blobAsBase64, fetchBlob } from './blobData';

/** The file's content as Base64 text, without a data-URL prefix. */
export async function readAsBase64(uri: string): Promise<string> {
  return blobAsBase64(await fetchBlob(uri));
}
