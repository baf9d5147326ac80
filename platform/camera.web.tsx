// The camera in the browser. The camera library and its barcode reader are
// large, and only the photograph and scanner screens need them: they are loaded
// the first time one of those screens asks for the permission or shows the
// preview (browserCamera.tsx), not with the rest of the app at start.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { describeFailure, error } from '@/utils/log';

import type { CameraPreviewHandle, CameraPreviewProps } from './cameraTypes';

export type {
  BarcodeType,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
} from './cameraTypes';

const loadCamera = () => import('./browserCamera');

const BrowserCameraPreview = lazy(async () => {
  const camera = await loadCamera();
  await camera.barcodeReaderReady;
  return { default: camera.BrowserCameraPreview };
});

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/** Reads the permission once when mounted, like expo-camera's own hook. */
export function useCameraPermission(): {
  granted: boolean | null;
  canAskAgain: boolean;
  request: () => Promise<boolean>;
} {
  const [permission, setPermission] = useState<Permission | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    loadCamera()
      .then((camera) => camera.getCameraPermissionsAsync())
      .then((answer) => {
        if (mounted.current) setPermission(answer);
      })
      .catch((e) => error('Camera permission could not be read:', describeFailure(e)));
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(async () => {
    const camera = await loadCamera();
    const answer = await camera.requestCameraPermissionsAsync();
    if (mounted.current) setPermission(answer);
    return answer.granted;
  }, []);

  return {
    granted: permission ? permission.granted : null,
    canAskAgain: permission ? permission.canAskAgain : true,
    request,
  };
}

/** Until the camera code has arrived the preview's place is an empty box of the same style. */
export function CameraPreview(
  props: CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> },
) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <BrowserCameraPreview {...props} />
    </Suspense>
  );
}
