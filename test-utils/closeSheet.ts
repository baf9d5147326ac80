import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, screen, within } from '@testing-library/react-native';

// For tests. The bottom-sheet stand-in of the jest setup always shows its
// content and never moves, so a test closes a sheet through this helper, as a
// drag down or a tap on the backdrop would in the app.

/** Closes the one sheet whose content holds `text` (or the only sheet on screen). */
export function closeSheet(text?: string | RegExp): void {
  const sheets = screen.UNSAFE_getAllByType(BottomSheetModal);
  const matching =
    text === undefined
      ? sheets
      : sheets.filter((sheet) => within(sheet).queryAllByText(text).length > 0);
  if (matching.length !== 1) {
    throw new Error(`closeSheet: ${matching.length} sheets match ${String(text ?? '')}`);
  }
  const onChange = matching[0].props.onChange as ((index: number) => void) | undefined;
  act(() => onChange?.(-1));
}

/**
 * Makes the stand-in's `dismiss()` close its sheet as the app's does: the sheet
 * reports its closed position (-1) to its `onChange`. Restore the returned spy
 * after the test.
 */
export function sheetsCloseOnDismiss(): jest.SpyInstance {
  type Shown = { props: { onChange?: (index: number) => void } };
  return jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (
    this: Shown,
  ) {
    this.props.onChange?.(-1);
  });
}
