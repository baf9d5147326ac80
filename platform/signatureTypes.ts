// The client's signature canvas; gives a PNG data URL.
export interface SignaturePadHandle {
  /** Asks the pad for its drawing: `onOK` with a PNG data URL, or `onEmpty`. */
  readSignature: () => void;
  clearSignature: () => void;
}

export interface SignaturePadProps {
  onOK: (dataUrl: string) => void;
  onEmpty?: () => void;
  onClear?: () => void;
  onBegin?: () => void;
  onEnd?: () => void;
  height?: number;
}
