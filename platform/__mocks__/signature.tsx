import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { SignaturePadHandle, SignaturePadProps } from '../signatureTypes';

// Signature pad for tests. `signatureMock.draw(dataUrl)` stands for the client
// drawing on the pad; a read then answers with that picture, and with
// `onEmpty` when nothing was drawn (or after a clear).

let drawn: string | null = null;

export const signatureMock = {
  draw(dataUrl = 'data:image/png;base64,c2lnbmVk') {
    drawn = dataUrl;
  },
  reset() {
    drawn = null;
  },
};

export function SignaturePad({
  onOK,
  onEmpty,
  onClear,
  height = 200,
  ref,
}: SignaturePadProps & { ref?: React.Ref<SignaturePadHandle> }) {
  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => (drawn ? onOK(drawn) : onEmpty?.()),
      clearSignature: () => {
        drawn = null;
        onClear?.();
      },
    }),
    [onOK, onEmpty, onClear],
  );
  return <View testID="signature-pad" style={{ height }} />;
}

export type { SignaturePadHandle, SignaturePadProps } from '../signatureTypes';
