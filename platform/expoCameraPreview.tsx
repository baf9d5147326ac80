// expo-camera's preview behind the camera service's handle, used by the phone
// build (camera.tsx) and the browser's lazily loaded half (browserCamera.tsx).
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewHandle, CameraPreviewProps } from './cameraTypes';

export function ExpoCameraPreview({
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
        // In the browser the picture is a data URL, and `base64` repeats it
        // whole; a phone's Base64 text never starts with "data:".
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
