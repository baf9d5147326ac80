// Document picker for tests. By default the user cancels (null); a test
// queues what the next pickings return, or makes the next one fail.
import type { PickedFile } from '../documentPicker';

export type { PickedFile };

const queue: (PickedFile[] | null | Error)[] = [];

export const pickDocuments = jest.fn(async (): Promise<PickedFile[] | null> => {
  const next = queue.length ? queue.shift()! : null;
  if (next instanceof Error) throw next;
  return next;
});

export const documentPickerMock = {
  reset() {
    queue.length = 0;
    pickDocuments.mockClear();
  },
  /** The next picking returns these files (null: the user cancels). */
  willPick(files: PickedFile[] | null) {
    queue.push(files);
  },
  willFail(error = new Error('document picker failure')) {
    queue.push(error);
  },
  /** A picked file as the device reports it. */
  file(name: string, mimeType = 'application/pdf', size = 1024): PickedFile {
    return { uri: `file:///cache/DocumentPicker/${name}`, name, mimeType, size };
  },
};
