// File reading for tests. Every file reads as the Base64 text of its own
// URI unless a test sets its content or makes a read fail.
const contents = new Map<string, string>();
const failures = new Map<string, Error>();
let failAll: Error | undefined;

export const readAsBase64 = jest.fn(async (uri: string): Promise<string> => {
  const failure = failures.get(uri) ?? failAll;
  if (failure) throw failure;
  return contents.get(uri) ?? filesMock.base64For(uri);
});

export const filesMock = {
  reset() {
    contents.clear();
    failures.clear();
    failAll = undefined;
    readAsBase64.mockClear();
  },
  /** What a file without content set reads as. */
  base64For(uri: string): string {
    return Buffer.from(`content of ${uri}`).toString('base64');
  },
  setContent(uri: string, base64: string) {
    contents.set(uri, base64);
  },
  /** Reads of `uri` (of every file when omitted) fail with `error`. */
  failRead(uri?: string, error = new Error('file could not be read')) {
    if (uri === undefined) failAll = error;
    else failures.set(uri, error);
  },
};
