// Reading local files (photographs, picked documents).

/** The file's content as Base64 text, without a data-URL prefix. */
export async function readAsBase64(_uri: string): Promise<string> {
  throw new Error('not built yet');
}
