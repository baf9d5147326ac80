// The heavy half of the browser camera, loaded the first time a screen asks
// for the camera (see camera.web.tsx): expo-camera's web build runs the preview
// on getUserMedia and detects barcodes with the browser's BarcodeDetector or,
// where the browser has none (desktop Linux and Windows), with its ZXing
// WebAssembly polyfill. That polyfill fetches its .wasm from a public CDN by
// default; the build serves its own copy instead (public/zxing_reader.wasm).
import { Camera } from 'expo-camera';

import { describeFailure, error } from '@/utils/log';

import { ExpoCameraPreview } from './expoCameraPreview';

let readerReady: Promise<void> | null = null;

/**
 * Tells the barcode reader where its .wasm is; resolves before any preview is
 * shown. expo-camera loads the reader with a dynamic import of its own, so it
 * is loaded the same way here: a static import would put the reader in the
 * chunk shared by every screen. A failed load is logged and tried again by the
 * next preview.
 */
export function barcodeReaderReady(): Promise<void> {
  readerReady ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? `${globalThis.location?.origin ?? ''}/${file}` : prefix + file,
      }),
    (e) => {
      readerReady = null;
      error('Barcode reader could not be loaded:', describeFailure(e));
    },
  );
  return readerReady;
}

export const { getCameraPermissionsAsync, requestCameraPermissionsAsync } = Camera;

export const BrowserCameraPreview = ExpoCameraPreview;
