import * as DocumentPicker from 'expo-document-picker';

// Picking documents of any type, several at a time, through the browser's
// file chooser.
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
  /** The browser's own file object (web builds only). */
  file?: Blob;
}

/** The picked files, or null when the user cancelled. */
export async function pickDocuments(): Promise<PickedFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: true,
    copyToCacheDirectory: true,
    // Each file stays a blob: URL; reading it whole happens only when needed.
    base64: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map(({ uri, name, mimeType, size, file }) => ({
    uri,
    name,
    mimeType,
    size,
    file,
  }));
}
