// Picture scaling for tests. A picture scales to an encoding whose Base64
// text names its URI, at the size a test set for it (800 × 600 by default)
// brought within the long side asked for; a test can make a picture
// undecodable. (The stepping down to the byte bound has tests of its own.)
import type { PictureLimits, ScaledPicture } from '../pictures';

export type { PictureLimits, ScaledPicture };

const EVERY = '*';
const sizes = new Map<string, { width: number; height: number }>();
const failures = new Map<string, Error>();
const held = new Map<string, Promise<void>>();

export const fitPicture = jest.fn(
  async (uri: string, limits: PictureLimits): Promise<ScaledPicture> => {
    await held.get(uri);
    const failure = failures.get(uri) ?? failures.get(EVERY);
    if (failure) throw failure;
    const { width, height } = sizes.get(uri) ?? { width: 800, height: 600 };
    const scale = Math.min(1, limits.longSide / Math.max(width, height));
    const base64 = picturesMock.base64For(uri);
    return {
      format: limits.format,
      base64,
      bytes: Buffer.from(base64, 'base64').length,
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    };
  },
);

export const picturesMock = {
  reset() {
    sizes.clear();
    failures.clear();
    held.clear();
    fitPicture.mockClear();
  },
  /** The Base64 text a scaled picture of `uri` carries. */
  base64For(uri: string): string {
    return Buffer.from(`jpeg of ${uri}`).toString('base64');
  },
  setSize(uri: string, width: number, height: number) {
    sizes.set(uri, { width, height });
  },
  /** Scaling `uri` waits until the returned function is called. */
  hold(uri: string): () => void {
    let release = () => undefined as void;
    held.set(uri, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  },
  /** `uri` (or, without one, every picture) cannot be decoded as a picture. */
  failDecode(uri: string = EVERY, error = new Error('not a picture')) {
    failures.set(uri, error);
  },
};
