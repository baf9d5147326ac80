import { forwardRef } from 'react';

import type { SheetModalHandle, SheetModalProps } from './SheetModal';
import type { Option, SelectedOption, SelectionMap } from './types';

export type SelectionSheetProps = Omit<SheetModalProps, 'children'> & {
  data: Option[];
  values: SelectionMap;
  onSelectionChange: (selected: SelectedOption[]) => void;
  isMultiSelect?: boolean;
};

const SelectionSheet = forwardRef<SheetModalHandle, SelectionSheetProps>(function SelectionSheet() {
  return null;
});

export default SelectionSheet;
