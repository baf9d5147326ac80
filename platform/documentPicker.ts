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
  throw new Error('not built yet');
}
