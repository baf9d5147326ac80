// Handing a file the app made (a service report) on in the browser: the
// system share sheet where the browser can share files (phones' browsers),
// else a download. The file lives only in memory; the download's object URL
// is revoked once the browser has taken the file.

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

/** The browser keeps the download's address this long after the click. */
const REVOKE_AFTER_MS = 1000;

export async function shareFile(file: FileToShare): Promise<ShareOutcome> {
  const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.title });
      return 'shared';
    } catch (failure) {
      // Closing the share sheet is the user's choice, not a failure.
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'shared';
      // Refused (no user gesture left, say): the download still gives the file.
      if (!(failure instanceof DOMException && failure.name === 'NotAllowedError')) throw failure;
    }
  }
  const address = URL.createObjectURL(shared);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }
  return 'downloaded';
}
