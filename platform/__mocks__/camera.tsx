// Camera for tests. `cameraMock` sets the permission the platform reports and
// the answer to a request, feeds barcode detections to the shown preview and
// sets (or fails) the next picture.
import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type {
  BarcodeType,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
} from '../camera';

export type { BarcodeType, CameraPreviewHandle, CameraPreviewProps, CapturedPicture };

interface CameraMockState {
  granted: boolean | null;
  canAskAgain: boolean;
  /** What the next permission request answers. */
  requestAnswer: boolean;
  /** The next picture, or the failure of the next capture. */
  picture: CapturedPicture | Error;
  /** Props of the preview shown last; undefined when none is shown. */
  preview: CameraPreviewProps | undefined;
}

const initial = (): CameraMockState => ({
  granted: true,
  canAskAgain: true,
  requestAnswer: true,
  picture: { uri: 'file:///cache/camera/photo-1.jpg', base64: 'UElDVFVSRQ==' },
  preview: undefined,
});

const state: CameraMockState = initial();

export const requestPermission = jest.fn(async () => state.requestAnswer);
export const takePicture = jest.fn(
  async (_options?: { base64?: boolean; quality?: number }): Promise<CapturedPicture> => {
    if (state.picture instanceof Error) throw state.picture;
    return state.picture;
  },
);

export const cameraMock = {
  state,
  reset() {
    Object.assign(state, initial());
    requestPermission.mockClear();
    takePicture.mockClear();
  },
  /** A detection event of the preview shown last (wrap the call in act). */
  detect(data: string, type: string = 'code128') {
    if (!state.preview?.onBarcodeScanned) throw new Error('no scanning preview is shown');
    state.preview.onBarcodeScanned({ data, type });
  },
};

export function useCameraPermission() {
  const [granted, setGranted] = useState<boolean | null>(state.granted);
  const request = useCallback(async () => {
    const answer = await requestPermission();
    state.granted = answer;
    setGranted(answer);
    return answer;
  }, []);
  return { granted, canAskAgain: state.canAskAgain, request };
}

export function CameraPreview({
  ref,
  ...props
}: CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> }) {
  useEffect(() => {
    state.preview = props;
    return () => {
      if (state.preview === props) state.preview = undefined;
    };
  });
  useImperativeHandle(ref, () => ({ takePicture }), []);
  return <View testID="camera-preview" style={props.style} />;
}
