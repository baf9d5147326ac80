// Date and time pickers. Shown while `visible`; reports the picked value or
// the cancellation. The browser build has a sibling with the same exports.
export interface DateTimePickerProps {
  visible: boolean;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

export function DateTimePickerModal(_props: DateTimePickerProps) {
  return null;
}
