import { File } from 'expo-file-system';

// Reading local files (photographs, picked documents).

/** The file's content as Base64 text, without a data-URL prefix. */
export async function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
