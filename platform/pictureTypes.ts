// What picture scaling gives back, the same on both platforms.
export interface ScaledPicture {
  /** The JPEG's content as Base64 text, without a data-URL prefix. */
  base64: string;
  width: number;
  height: number;
}

/** JPEG quality of a scaled picture (0 to 1). */
export const JPEG_QUALITY = 0.8;
