/*
 * Drives a multi-select field for issue types wholly from its props. The parent's strings are
 * matched against the option table and turned into option objects for the field, and the field's
 * new selection goes back to the parent unconverted.
 */
import { View } from 'react-native';

import SectionHeader from '@/components/SectionHeader';
import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';

import { ISSUE_TYPES } from './reportForm';
import { sectionStyles } from './ReportIssueSection';

export interface IssueTypeSectionProps {
  /** Values of the selected types. */
  selected: string[];
  onChange: (selected: SelectedOption[]) => void;
}

export default function IssueTypeSection({ selected, onChange }: IssueTypeSectionProps) {
  // The result follows the order of `ISSUE_TYPES`, not that of `selected`. A string that matches
  // no option is dropped here, yet it still counts towards the header's completed mark.
  const values = ISSUE_TYPES.filter((t) => selected.includes(String(t.value))).map((t) => ({
    ...t,
    selected: true,
  }));
  return (
    <View style={sectionStyles.section}>
      <SectionHeader title="Issue Type" completed={selected.length > 0} />
      <BottomSheetField
        label="Issue Type"
        options={ISSUE_TYPES}
        values={values}
        onSelectionChange={onChange}
        isMultiSelect
        style={sectionStyles.field}
      />
    </View>
  );
}
