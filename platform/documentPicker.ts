import * as DocumentPicker from 'expo-document-picker';

// Picking documents of any type, several at a time.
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
    // A copy in the app's cache stays readable after the picker has closed.
    copyToCacheDirectory: true,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map(({ uri, name, mimeType, size }) => ({ uri, name, mimeType, size }));
}
