// The camera in the browser: expo-camera's web build runs the preview on
// getUserMedia and detects barcodes with the browser's BarcodeDetector or, where
// the browser has none (desktop Linux and Windows), with its ZXing WebAssembly
// polyfill. That polyfill fetches its .wasm from a public CDN by default; the
// build serves its own copy instead (public/zxing_reader.wasm).
import { setZXingModuleOverrides } from 'barcode-detector';
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef } from 'react';

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? `${globalThis.location?.origin ?? ''}/${file}` : prefix + file,
});

export type BarcodeType = 'code128' | 'ean13' | 'code93' | 'code39';

export interface CapturedPicture {
  uri: string;
  /** Base64 text of the picture, without prefix, when asked for. */
  base64?: string;
}

export interface CameraPreviewHandle {
  takePicture: (options?: { base64?: boolean; quality?: number }) => Promise<CapturedPicture>;
}

export interface CameraPreviewProps {
  facing?: 'back' | 'front';
  barcodeTypes?: BarcodeType[];
  onBarcodeScanned?: (scan: { data: string; type: string }) => void;
  style?: object;
}

export function useCameraPermission(): {
  granted: boolean | null;
  canAskAgain: boolean;
  request: () => Promise<boolean>;
} {
  const [permission, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    const answer = await requestPermission();
    return answer.granted;
  }, [requestPermission]);
  return {
    granted: permission ? permission.granted : null,
    canAskAgain: permission ? permission.canAskAgain : true,
    request,
  };
}

export function CameraPreview({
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
