// Picture scaling for tests. A picture scales to a JPEG whose Base64 text
// names its URI, at the size a test set for it (800 × 600 by default) brought
// within the long side asked for; a test can make a picture undecodable.
import type { ScaledPicture } from '../pictures';

export type { ScaledPicture };

const sizes = new Map<string, { width: number; height: number }>();
const failures = new Map<string, Error>();
const held = new Map<string, Promise<void>>();

export const scaledJpeg = jest.fn(async (uri: string, longSide: number): Promise<ScaledPicture> => {
  await held.get(uri);
  const failure = failures.get(uri);
  if (failure) throw failure;
  const { width, height } = sizes.get(uri) ?? { width: 800, height: 600 };
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    base64: picturesMock.base64For(uri),
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  };
});

export const picturesMock = {
  reset() {
    sizes.clear();
    failures.clear();
    held.clear();
    scaledJpeg.mockClear();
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
  /** `uri` cannot be decoded as a picture. */
  failDecode(uri: string, error = new Error('not a picture')) {
    failures.set(uri, error);
  },
};
