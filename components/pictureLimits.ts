import type { PictureLimits } from '@/platform/pictures';

// What a picture may weigh on the wire. The back end receives pictures as
// Base64 inside JSON bodies, sent from phones on weak uplinks: a camera
// photograph of several megabytes would take most of a minute.

/** A photograph: the issue forms' evidence and each picture attached to a visit. */
export const PHOTO_LIMITS: PictureLimits = {
  format: 'jpeg',
  longSide: 1600,
  maxBytes: 300_000,
  quality: 0.8,
};

/** The inspection report's photograph, taken at quality 0.2 and kept there. */
export const INSPECTION_PHOTO_LIMITS: PictureLimits = { ...PHOTO_LIMITS, quality: 0.2 };

/** The client's signature: a PNG on white, as the canvas gives it. */
export const SIGNATURE_LIMITS: PictureLimits = {
  format: 'png',
  longSide: 1600,
  maxBytes: 50_000,
  quality: 1,
};
