import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Handing a file the app made (a service report) to the phone's share sheet.
// The file exists only for the share: written to the app's cache folder,
// shared, and deleted again whatever the share sheet answered.

export interface FileToShare {
  /** The file's name as the receiving app shows it, e.g. "service-report-SV-1001.pdf". */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Title of the share sheet where the platform shows one. */
  title: string;
}

/** How a share ended: handed to the share sheet, or saved as a download (browser). */
export type ShareOutcome = 'shared' | 'downloaded';

export async function shareFile(file: FileToShare): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  const written = new File(Paths.cache, file.name);
  try {
    if (written.exists) written.delete();
    written.create();
    written.write(file.bytes);
    await Sharing.shareAsync(written.uri, {
      mimeType: file.mimeType,
      UTI: file.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
      dialogTitle: file.title,
    });
    return 'shared';
  } finally {
    if (written.exists) written.delete();
  }
}
