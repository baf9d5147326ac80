import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import type { Option, SelectedOption } from './types';

export interface MultiSelectButtonProps {
  options: Option[];
  values: SelectedOption[];
  onSelectionChange: (selected: SelectedOption[]) => void;
  label: string;
  isMultiSelect?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
}

export default function MultiSelectButton({ label }: MultiSelectButtonProps) {
  return <Text>{label}</Text>;
}
