// Picture scaling, the same on both platforms: what it is asked for, what it
// gives back, and the rule that steps an encoding down until it fits.

export type PictureFormat = 'jpeg' | 'png';

/** What a picture must fit before it is sent. */
export interface PictureLimits {
  format: PictureFormat;
  /** Pixels on the long side at most; a smaller picture keeps its size. */
  longSide: number;
  /** Bytes of the encoded picture at most (before Base64). */
  maxBytes: number;
  /** JPEG quality (0 to 1) to start from; PNG has none. */
  quality: number;
}

export interface ScaledPicture {
  format: PictureFormat;
  /** The picture's content as Base64 text, without a data-URL prefix. */
  base64: string;
  width: number;
  height: number;
  /** Length of the encoded picture in bytes. */
  bytes: number;
}

/** One encoding tried: the long side it is drawn at and its JPEG quality. */
export interface Attempt {
  longSide: number;
  quality: number;
}

/** Below this the picture is no longer worth sending. */
export const SMALLEST_LONG_SIDE = 160;
/** JPEG quality is stepped down this far before the picture is made smaller. */
export const LOWEST_QUALITY = 0.5;
const QUALITY_STEP = 0.1;

/** The first encoding: within the long side, at the starting quality. */
export function firstAttempt(width: number, height: number, limits: PictureLimits): Attempt {
  return { longSide: Math.min(limits.longSide, Math.max(width, height)), quality: limits.quality };
}

/**
 * The encoding to try after `previous` came out `bytes` long, over the bound;
 * null when nothing smaller is worth sending. A JPEG a little too long loses
 * quality first (down to `LOWEST_QUALITY`); one far too long, a PNG, or a JPEG
 * at that quality loses pixels: its long side shrinks by the square root of
 * the excess (bytes follow the pixel count) with a margin, at least by a tenth.
 */
export function nextAttempt(
  previous: Attempt,
  bytes: number,
  limits: PictureLimits,
): Attempt | null {
  const excess = bytes / limits.maxBytes;
  const lowered = Math.round((previous.quality - QUALITY_STEP) * 100) / 100;
  if (limits.format === 'jpeg' && excess <= 2 && lowered >= LOWEST_QUALITY) {
    return { longSide: previous.longSide, quality: lowered };
  }
  const factor = Math.min(0.9, 0.95 / Math.sqrt(excess));
  const longSide = Math.floor(previous.longSide * factor);
  if (longSide < SMALLEST_LONG_SIDE) return null;
  return { longSide, quality: previous.quality };
}

/** Pixel size of a `width` × `height` picture drawn with `longSide` on its long side. */
export function scaledSize(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Encodes a `width` × `height` picture with `encode` until one encoding fits
 * `limits.maxBytes`, following `nextAttempt`. Fails when none does.
 */
export async function fitWithin<T extends { bytes: number }>(
  width: number,
  height: number,
  limits: PictureLimits,
  encode: (attempt: Attempt) => Promise<T>,
): Promise<T> {
  let attempt: Attempt | null = firstAttempt(width, height, limits);
  while (attempt) {
    const encoded = await encode(attempt);
    if (encoded.bytes <= limits.maxBytes) return encoded;
    attempt = nextAttempt(attempt, encoded.bytes, limits);
  }
  throw new Error(`The picture does not fit in ${limits.maxBytes} bytes`);
}

/** Bytes behind a Base64 text. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
