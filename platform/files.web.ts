// Reading local files (photographs, picked documents). In a browser these are
// blob: or data: URLs handed out by the camera and the document picker.

/** The file's content as Base64 text, without a data-URL prefix. */
export async function readAsBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: ${response.status}`);
  const dataUrl = await readAsDataUrl(await response.blob());
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
