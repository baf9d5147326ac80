import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import type { Option, SelectedOption } from './types';

export interface BottomSheetFieldProps {
  label: string;
  placeholder?: string;
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  options: Option[];
  values: SelectedOption[];
  onSelectionChange: (selected: SelectedOption[]) => void;
  isMultiSelect?: boolean;
}

export default function BottomSheetField({ label }: BottomSheetFieldProps) {
  return <Text>{label}</Text>;
}
