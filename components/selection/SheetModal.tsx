import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { forwardRef, type ReactNode, useCallback, useMemo } from 'react';

import { makeStyles } from '@/components/appearance';
import { log } from '@/utils/log';

// A bottom sheet presented above everything else. The owner opens and closes
// it through the ref (`present()`, `dismiss()`); the user closes it by
// dragging it down or tapping the dimmed backdrop.
export type SheetModalHandle = BottomSheetModal;

export type SheetModalProps = Partial<BottomSheetModalProps> & {
  children?: ReactNode;
  onClose?: () => void;
  /**
   * Place the children in the sheet as they are. A scrolling list must be the
   * sheet's direct child to take part in its drag gestures.
   */
  bare?: boolean;
};

const DEFAULT_SNAP_POINTS = ['70%', '80%'];

const SheetModal = forwardRef<SheetModalHandle, SheetModalProps>(function SheetModal(
  { children, onClose, bare = false, index = 1, ...options },
  ref,
) {
  const styles = useStyles();
  const handleSheetChanges = useCallback(
    (positionIndex: number) => {
      log('handleSheetChanges', positionIndex);
      if (positionIndex === -1) onClose?.();
    },
    [onClose],
  );

  // Fully dimmed from the opening position up, clear once closed.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={Math.max(index, 0)}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [index],
  );

  const snapPoints = useMemo(() => DEFAULT_SNAP_POINTS, []);

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={index}
      // Fixed snap points unless a caller asks for sizing by content.
      enableDynamicSizing={false}
      onChange={handleSheetChanges}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      {...options}
    >
      {bare ? (
        children
      ) : (
        // Sized by its content when the caller asks for that, else fills the sheet.
        <BottomSheetView style={options.enableDynamicSizing ? styles.column : styles.filling}>
          {children}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
});

export default SheetModal;

const useStyles = makeStyles((c) => ({
  background: { backgroundColor: c.surface },
  handle: { backgroundColor: c.sheetHandle },
  column: { flexDirection: 'column', alignItems: 'center' },
  filling: { flex: 1, flexDirection: 'column', alignItems: 'center' },
}));
