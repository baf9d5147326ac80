// Reading blob: and data: URLs in the browser, for the browser siblings
// (files.web.ts, pictures.web.ts); nothing on a phone imports it.

/** The content behind a blob: or data: URL. */
export async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: ${response.status}`);
  return response.blob();
}

/** The blob's content as Base64 text, without a data-URL prefix. */
export function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
