/*
 * Draws the department choice of the issue form as a titled section with a multi-select field. The
 * selection belongs to the parent, and the heading counts as completed from the first selected
 * entry.
 */
import { View } from 'react-native';

import SectionHeader from '@/components/SectionHeader';
import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';

import type { ChoiceOption } from './reportForm';
import { sectionStyles } from './ReportIssueSection';

export interface TargetDepartmentsSectionProps {
  options: ChoiceOption[];
  selected: SelectedOption[];
  /**
   * Receives the field's selection exactly as reported; nothing is filtered out on the way.
   */
  onChange: (selected: SelectedOption[]) => void;
}

export default function TargetDepartmentsSection({
  options,
  selected,
  onChange,
}: TargetDepartmentsSectionProps) {
  return (
    <View style={sectionStyles.section}>
      <SectionHeader title="Target Departments" completed={selected.length > 0} />
      <BottomSheetField
        label="Target Departments"
        options={options}
        values={selected}
        onSelectionChange={onChange}
        isMultiSelect
        style={sectionStyles.field}
      />
    </View>
  );
}
