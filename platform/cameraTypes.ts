// What the camera service offers screens, the same on both platforms.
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
