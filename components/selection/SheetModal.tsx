import type { BottomSheetModal, BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { forwardRef, type ReactNode } from 'react';

// A bottom sheet presented above everything else. The owner opens and closes
// it through the ref (`present()`, `dismiss()`).
export type SheetModalHandle = BottomSheetModal;

export type SheetModalProps = Partial<BottomSheetModalProps> & {
  children?: ReactNode;
  onClose?: () => void;
};

const SheetModal = forwardRef<SheetModalHandle, SheetModalProps>(function SheetModal() {
  return null;
});

export default SheetModal;
