// The camera in the browser. The camera library and its barcode reader are
// large, and only the photograph and scanner screens need them: they are loaded
// the first time one of those screens asks for the permission or shows the
// preview (browserCamera.tsx), not with the rest of the app at start.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '@/theme/appearance';
import { describeFailure, error } from '@/utils/log';

import type { CameraPreviewHandle, CameraPreviewProps } from './cameraTypes';

export type {
  BarcodeType,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
} from './cameraTypes';

type CameraCode = typeof import('./browserCamera');

// A failed fetch of the camera code (no network) is forgotten, so that the
// next screen that asks, or the return of the network, fetches it again.
let cameraCode: CameraCode | null = null;
const loadCamera = (): Promise<CameraCode> =>
  import('./browserCamera').then(async (camera) => {
    await camera.barcodeReaderReady();
    cameraCode = camera;
    return camera;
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
    let camera: CameraCode;
    try {
      camera = await loadCamera();
    } catch (e) {
      // Without its code there is no camera to grant.
      error('Camera could not be loaded:', describeFailure(e));
      return false;
    }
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

/**
 * Until the camera code has arrived the preview's place is an empty box of the
 * same style; if it cannot be fetched, the box says that the network is
 * missing and the code is fetched again when the network returns.
 */
export function CameraPreview(
  props: CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> },
) {
  const [camera, setCamera] = useState<CameraCode | null>(() => cameraCode);
  const [failed, setFailed] = useState(false);
  const { fonts } = useTheme();
  const colours = useAppColors();

  const missing = camera === null;
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    const attempt = () =>
      loadCamera().then(
        (loaded) => {
          if (live) setCamera(loaded);
        },
        (e) => {
          error('Camera could not be loaded:', describeFailure(e));
          if (live) setFailed(true);
        },
      );
    void attempt();
    window.addEventListener('online', attempt);
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [missing]);

  if (camera) return <camera.BrowserCameraPreview {...props} />;
  return (
    <View style={[props.style, styles.waiting]}>
      {failed ? (
        <Text style={[fonts.bodyLarge, styles.missing, { color: colours.textMuted }]}>
          No network connection
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  missing: { textAlign: 'center', padding: 16 },
});
