/*
 * Checks which data URL an attachment becomes, with file reading and picture scaling both mocked.
 * The mocks derive their Base64 text from the file address, so an expected URL matches only if the
 * right file went through the right route.
 */
import { PHOTO_LIMITS } from '@/components/pictureLimits';

import { attachmentDataUrl } from './attachmentData';

/**
 * requireMock gives the typed mock module, with controls such as failRead that the real module
 * does not offer.
 */
const { filesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');
const { picturesMock, fitPicture } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');

const file = (fileName: string, type: string) => ({
  uri: `file:///cache/DocumentPicker/${fileName}`,
  fileName,
  type,
});
/**
 * Expected result for a file sent with its own bytes; jpeg below is its counterpart for a scaled
 * picture.
 */
const raw = (name: string, type: string) =>
  `data:${type};base64,${filesMock.base64For(`file:///cache/DocumentPicker/${name}`)}`;
const jpeg = (name: string) =>
  `data:image/jpeg;base64,${picturesMock.base64For(`file:///cache/DocumentPicker/${name}`)}`;

// Keeps the expected scaling error out of the test output and lets a test assert on it.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('attachment as the back end receives it', () => {
  it.each<[string, ReturnType<typeof file>, string, boolean]>([
    [
      'a PDF goes as it is',
      file('report.pdf', 'application/pdf'),
      raw('report.pdf', 'application/pdf'),
      false,
    ],
    ['a PNG photograph is scaled to JPEG', file('panel.png', 'image/png'), jpeg('panel.png'), true],
    [
      'a phone camera HEIC is scaled to JPEG',
      file('IMG_1.HEIC', 'image/HEIC'),
      jpeg('IMG_1.HEIC'),
      true,
    ],
    [
      'a drawing the platforms cannot scale goes as it is',
      file('plan.svg', 'image/svg+xml'),
      raw('plan.svg', 'image/svg+xml'),
      false,
    ],
    [
      'a file without a type goes as plain bytes',
      file('notes', ''),
      raw('notes', 'application/octet-stream'),
      false,
    ],
  ])('%s', async (_name, picked, expected, scaled) => {
    expect(await attachmentDataUrl(picked)).toBe(expected);
    // The URL alone cannot show that scaling was never tried, since a failed attempt also ends in
    // the file's own bytes. The call count tells the two apart.
    expect(fitPicture).toHaveBeenCalledTimes(scaled ? 1 : 0);
    if (scaled) expect(fitPicture).toHaveBeenCalledWith(picked.uri, PHOTO_LIMITS);
  });

  it('sends a picture that cannot be decoded as it is, rather than losing it', async () => {
    const picked = file('broken.jpg', 'image/jpeg');
    picturesMock.failDecode(picked.uri);
    expect(await attachmentDataUrl(picked)).toBe(raw('broken.jpg', 'image/jpeg'));
    expect(console.error).toHaveBeenCalledWith('Error scaling picture:', expect.anything());
  });

  it('fails for a file that cannot be read', async () => {
    const picked = file('gone.pdf', 'application/pdf');
    filesMock.failRead(picked.uri);
    // Reading has no fallback, unlike scaling, so the failure reaches the caller.
    await expect(attachmentDataUrl(picked)).rejects.toThrow('file could not be read');
  });
});
