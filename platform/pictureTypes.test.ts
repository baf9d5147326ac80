/*
 * Runs the loop that steps an encoding down until it fits, using a made-up encoder whose output
 * size is plain arithmetic. Each table row gives a picture and its limits, and expects the exact
 * list of attempts as well as the final size. The last test covers a picture that cannot fit at
 * any size worth sending.
 */
import { type Attempt, fitWithin, type PictureLimits, scaledSize } from './pictureTypes';

const photo: PictureLimits = { format: 'jpeg', longSide: 1600, maxBytes: 300_000, quality: 0.8 };
/**
 * Starts below the lowest quality the stepping allows, so only the pixel count can give way.
 */
const lowQualityPhoto: PictureLimits = { ...photo, quality: 0.2 };
const signature: PictureLimits = { format: 'png', longSide: 1600, maxBytes: 50_000, quality: 1 };

/**
 * An encoder whose output grows with the pixels drawn and (for JPEG) the
 * quality: `perPixel` bytes per pixel at quality 1.
 */
function encoderOf(width: number, height: number, perPixel: number, format: 'jpeg' | 'png') {
  const attempts: Attempt[] = [];
  const encode = async (attempt: Attempt) => {
    attempts.push(attempt);
    const size = scaledSize(width, height, attempt.longSide);
    const quality = format === 'jpeg' ? attempt.quality : 1;
    // For 4000 × 3000 at 0.21 the first attempt makes 1600 × 1200 × 0.21 × 0.8 = 322,560 bytes,
    // over 300,000; at quality 0.7 it makes 282,240 and fits.
    return { ...size, bytes: Math.round(size.width * size.height * perPixel * quality) };
  };
  return { attempts, encode };
}

describe('fitting a picture within its limits', () => {
  // Columns: name, picture size, bytes per pixel, limits, expected attempts, final size. In the
  // noisy row 1,536,000 bytes are 5.12 times the bound, so the long side becomes 1600 × 0.95 /
  // √5.12, rounded down to 671.
  it.each<[string, [number, number], number, PictureLimits, Attempt[], [number, number]]>([
    [
      'a camera photograph a little over the bound loses quality, not pixels',
      [4000, 3000],
      0.21,
      photo,
      [
        { longSide: 1600, quality: 0.8 },
        { longSide: 1600, quality: 0.7 },
      ],
      [1600, 1200],
    ],
    [
      'a portrait photograph is bounded by its height',
      [3000, 4000],
      0.21,
      photo,
      [
        { longSide: 1600, quality: 0.8 },
        { longSide: 1600, quality: 0.7 },
      ],
      [1200, 1600],
    ],
    [
      'a noisy photograph far over the bound loses pixels at once',
      [4000, 3000],
      1,
      photo,
      [
        { longSide: 1600, quality: 0.8 },
        { longSide: 671, quality: 0.8 },
      ],
      [671, 503],
    ],
    [
      'quality goes no lower than one half before pixels go',
      [4000, 3000],
      0.34,
      photo,
      [
        { longSide: 1600, quality: 0.8 },
        { longSide: 1600, quality: 0.7 },
        { longSide: 1600, quality: 0.6 },
        { longSide: 1600, quality: 0.5 },
        { longSide: 1440, quality: 0.5 },
      ],
      [1440, 1080],
    ],
    [
      'a photograph taken at a low quality keeps it and loses pixels',
      [4000, 3000],
      1.2,
      lowQualityPhoto,
      [
        { longSide: 1600, quality: 0.2 },
        { longSide: 1226, quality: 0.2 },
      ],
      [1226, 920],
    ],
    [
      'a small picture within the bound keeps its size and quality',
      [800, 600],
      0.5,
      photo,
      [{ longSide: 800, quality: 0.8 }],
      [800, 600],
    ],
    [
      'a heavy PNG signature has no quality to lose: it is drawn smaller',
      [1080, 1300],
      0.08,
      signature,
      [
        { longSide: 1300, quality: 1 },
        { longSide: 823, quality: 1 },
      ],
      [684, 823],
    ],
  ])('%s', async (_name, [width, height], perPixel, limits, attempts, [outWidth, outHeight]) => {
    const encoder = encoderOf(width, height, perPixel, limits.format);
    const fitted = await fitWithin(width, height, limits, encoder.encode);
    // The whole sequence is compared, so an extra or skipped step fails even when the final size
    // is right.
    expect(encoder.attempts).toEqual(attempts);
    expect([fitted.width, fitted.height]).toEqual([outWidth, outHeight]);
    expect(fitted.bytes).toBeLessThanOrEqual(limits.maxBytes);
  });

  it('fails rather than send a picture that fits only as a thumbnail', async () => {
    // The first encoding is 96,000,000 bytes, 1920 times the bound; the next long side would be
    // 34, so the loop gives up after one attempt.
    const encoder = encoderOf(4000, 3000, 50, 'png');
    await expect(fitWithin(4000, 3000, signature, encoder.encode)).rejects.toThrow(
      'does not fit in 50000 bytes',
    );
    // It stops once the long side would drop below 160 px.
    expect(encoder.attempts.at(-1)!.longSide).toBeGreaterThanOrEqual(160);
  });
});
