/*
 * Checks that a signature is sent untouched up to the byte bound and redrawn above it.
 * `signatureOf` builds data URLs of an exact decoded size, which the mocked picture module then
 * redraws or refuses. Console errors are silenced before each test, yet stay open to assertions.
 */
import { SIGNATURE_LIMITS } from '@/components/pictureLimits';

import { fittedSignature } from './signatureData';

const { fitPicture, picturesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');

/** A PNG data URL of `bytes` bytes. */
const signatureOf = (bytes: number) =>
  `data:image/png;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the signature as it is sent', () => {
  // The bound is inclusive and counts decoded bytes, not the longer base64 text: 50,000 passes and
  // 50,001 is redrawn.
  it.each([
    ['one within the bound is sent as the canvas gave it', 50_000, false],
    ['one over the bound is drawn smaller, as a PNG', 50_001, true],
  ])('%s', async (_name, bytes, redrawn) => {
    const drawn = signatureOf(bytes);
    const sent = await fittedSignature(drawn);
    if (redrawn) {
      expect(fitPicture).toHaveBeenCalledWith(drawn, SIGNATURE_LIMITS);
      expect(sent).toBe(`data:image/png;base64,${picturesMock.base64For(drawn)}`);
    } else {
      expect(fitPicture).not.toHaveBeenCalled();
      expect(sent).toBe(drawn);
    }
  });

  it('keeps a heavy signature that cannot be redrawn rather than lose it', async () => {
    const drawn = signatureOf(80_000);
    // The failed redraw sends `fittedSignature` into its catch branch, which logs and returns the
    // input.
    picturesMock.failDecode(drawn);
    expect(await fittedSignature(drawn)).toBe(drawn);
    expect(console.error).toHaveBeenCalledWith('Error scaling picture:', expect.anything());
  });
});
