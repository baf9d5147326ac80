// The heavy half of the browser camera, loaded the first time a screen asks
// for the camera (see camera.web.tsx): expo-camera's web build runs the preview
// on getUserMedia and detects barcodes with the browser's BarcodeDetector or,
// where the browser has none (desktop Linux and Windows), with its ZXing
// WebAssembly polyfill. That polyfill fetches its .wasm from a public CDN by
// default; the build serves its own copy instead (public/zxing_reader.wasm).
import { type BarcodeScanningResult, Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { describeFailure, error } from '@/utils/log';

import type { CameraPreviewHandle, CameraPreviewProps } from './camera.web';

/**
 * Tells the barcode reader where its .wasm is; resolves before any preview is
 * shown. expo-camera loads the reader with a dynamic import of its own, so it
 * is loaded the same way here: a static import would put the reader in the
 * chunk shared by every screen.
 */
export const barcodeReaderReady: Promise<void> = import('barcode-detector').then(
  ({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `${globalThis.location?.origin ?? ''}/${file}` : prefix + file,
    }),
  (e) => error('Barcode reader could not be loaded:', describeFailure(e)),
);

export const { getCameraPermissionsAsync, requestCameraPermissionsAsync } = Camera;

export function BrowserCameraPreview({
  facing = 'back',
  barcodeTypes,
  onBarcodeScanned,
  style,
  ref,
}: CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> }) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options) {
        if (!camera.current) throw new Error('Camera is not ready');
        const picture = await camera.current.takePictureAsync({
          quality: options?.quality,
          base64: options?.base64 ?? false,
        });
        if (!picture) throw new Error('No picture was taken');
        // In the browser the picture is a data URL, and `base64` repeats it whole.
        const base64 = picture.base64?.replace(/^data:[^,]*,/, '');
        return { uri: picture.uri, base64 };
      },
    }),
    [],
  );

  const scanning = !!onBarcodeScanned && !!barcodeTypes?.length;
  return (
    <CameraView
      ref={camera}
      facing={facing}
      style={style}
      barcodeScannerSettings={scanning ? { barcodeTypes } : undefined}
      onBarcodeScanned={
        scanning
          ? (result: BarcodeScanningResult) =>
              onBarcodeScanned({ data: result.data, type: result.type })
          : undefined
      }
    />
  );
}
