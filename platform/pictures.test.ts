// The phone's scaling, over a stand-in for the platform's image manipulator
// that knows only the mockSizes of its pictures.
interface FakeImage {
  width: number;
  height: number;
  /**
   * Counted by the tests: each image must be released exactly once, whether it was the decoded
   * original or a resized copy.
   */
  release: jest.Mock;
  saveAsync: jest.Mock;
}

// A saved picture's Base64 text is as long as `mockBytesPerPixel` bytes per
// pixel at quality 1 make it.
let mockBytesPerPixel = 0.05;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, hence the prefix on these helpers.
 */
const mockImage = (width: number, height: number): FakeImage => {
  const picture: FakeImage = {
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async ({ compress }: { compress: number }) => {
      const bytes = Math.round(width * height * mockBytesPerPixel * compress);
      // Whole groups of four characters without padding, so the decoded length is `bytes` rounded
      // up to a multiple of three: 270,010 becomes 270,012.
      return { uri: 'file:///out', width, height, base64: 'A'.repeat(Math.ceil(bytes / 3) * 4) };
    }),
  };
  return picture;
};

/**
 * Sizes by URI; a test must register its picture here before calling `fitPicture`, or the render
 * fails.
 */
const mockSizes = new Map<string, [number, number]>();
const mockResizes: { width?: number; height?: number }[] = [];
/**
 * Every rendered image in order, the decoded original first.
 */
const mockMade: FakeImage[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // A string is the first decode of a URI; an image is an already decoded original about to be
    // resized.
    manipulate: (source: string | FakeImage) => {
      let size: { width?: number; height?: number } | undefined;
      const context = {
        resize: (wanted: { width?: number; height?: number }) => {
          mockResizes.push(wanted);
          size = wanted;
          return context;
        },
        renderAsync: async () => {
          const [w, h] =
            typeof source === 'string' ? mockSizes.get(source)! : [source.width, source.height];
          // Width decides when both sides are given: 671 of 4000 is 0.16775, which turns a height
          // of 3000 into 503. Without a resize the size stays as it is.
          const ratio = size?.width ? size.width / w : size?.height ? size.height / h : 1;
          const out = mockImage(Math.round(w * ratio), Math.round(h * ratio));
          mockMade.push(out);
          return out;
        },
      };
      return context;
    },
  },
}));

const { fitPicture } = jest.requireActual<typeof import('./pictures')>('./pictures');
const photo = { format: 'jpeg' as const, longSide: 1600, maxBytes: 300_000, quality: 0.8 };

beforeEach(() => {
  mockBytesPerPixel = 0.05;
  mockSizes.clear();
  // Emptied in place, since the mock keeps pushing to this same array.
  mockResizes.length = 0;
  mockMade.length = 0;
});

describe('picture scaling on the phone', () => {
  it.each<[string, [number, number], { width?: number; height?: number } | null, [number, number]]>(
    [
      [
        'a landscape photograph by its width',
        [4032, 3024],
        { width: 1600, height: 1200 },
        [1600, 1200],
      ],
      [
        'a portrait photograph by its height',
        [3024, 4032],
        { width: 1200, height: 1600 },
        [1200, 1600],
      ],
      ['scales a square photograph', [2000, 2000], { width: 1600, height: 1600 }, [1600, 1600]],
      ['keeps the size of a picture small enough already', [1600, 900], null, [1600, 900]],
    ],
  )('%s', async (_name, [width, height], resize, [outWidth, outHeight]) => {
    mockSizes.set('file:///p.jpg', [width, height]);
    const scaled = await fitPicture('file:///p.jpg', photo);
    // A null row expects no resize at all: the original itself is encoded.
    expect(mockResizes).toEqual(resize ? [resize] : []);
    expect(scaled).toMatchObject({ format: 'jpeg', width: outWidth, height: outHeight });
    const saved = mockMade[mockMade.length - 1];
    expect(saved.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
    // Every picture the manipulator made is let go.
    for (const picture of mockMade) expect(picture.release).toHaveBeenCalledTimes(1);
  });

  it('encodes again, smaller, until the picture fits its bytes', async () => {
    // At one byte per pixel the first encoding is 1,536,000 bytes and the second, 671 × 503 at
    // quality 0.8, about 270,000.
    mockBytesPerPixel = 1;
    mockSizes.set('file:///noisy.jpg', [4000, 3000]);
    const scaled = await fitPicture('file:///noisy.jpg', photo);
    expect(mockResizes).toEqual([
      { width: 1600, height: 1200 },
      { width: 671, height: 503 },
    ]);
    expect(scaled).toMatchObject({ width: 671, height: 503 });
    expect(scaled.bytes).toBeLessThanOrEqual(300_000);
    // Checks the length worked out from the Base64 text against really decoding it.
    expect(scaled.bytes).toBe(Buffer.from(scaled.base64, 'base64').length);
    for (const picture of mockMade) expect(picture.release).toHaveBeenCalledTimes(1);
  });

  it('saves a signature as PNG', async () => {
    mockSizes.set('data:image/png;base64,iVBO', [1080, 1300]);
    const limits = { format: 'png' as const, longSide: 1600, maxBytes: 50_000, quality: 1 };
    const scaled = await fitPicture('data:image/png;base64,iVBO', limits);
    expect(scaled.format).toBe('png');
    // The full-size PNG takes 70,200 bytes, over the 50,000 allowed, so the last image is a
    // smaller second encoding; `compress` stays 1 because a PNG gives up only pixels.
    expect(mockMade.at(-1)!.saveAsync).toHaveBeenCalledWith({
      format: 'png',
      compress: 1,
      base64: true,
    });
  });
});
