// The camera: permission, live preview, picture capture and barcode detection.
// The browser build has a sibling with the same exports.
import { useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';

import { ExpoCameraPreview } from './expoCameraPreview';

export type {
  BarcodeType,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
} from './cameraTypes';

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

export const CameraPreview = ExpoCameraPreview;
