// Sharing for tests: every shared file is kept in `shareMock.shared` for the
// test to read; a test can make the next share fail.
import type { FileToShare, ShareOutcome } from '../share';

export type { FileToShare, ShareOutcome };

const shared: FileToShare[] = [];
let nextFailure: Error | undefined;

export const shareFile = jest.fn(async (file: FileToShare): Promise<ShareOutcome> => {
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = undefined;
    throw failure;
  }
  shared.push(file);
  return 'shared';
});

export const shareMock = {
  shared,
  reset() {
    shared.length = 0;
    nextFailure = undefined;
    shareFile.mockClear();
  },
  willFail(error = new Error('share failure')) {
    nextFailure = error;
  },
};
