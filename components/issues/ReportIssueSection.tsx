/*
 * Draws the first part of the new issue form: the case and visit choices, an optional red line for
 * a failed visit read, and the two text inputs. It holds no form state. Values come in through the
 * props and each change goes straight back out through a callback, so the parent decides what a
 * new case means for the visit.
 */
import { StyleSheet, Text, View } from 'react-native';

import SectionHeader from '@/components/SectionHeader';
import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';
import { makeStyles } from '@/theme/appearance';
import { typeScale } from '@/theme/sizes';

import FloatingLabelInput from './FloatingLabelInput';
import type { ChoiceOption } from './reportForm';

export interface ReportIssueSectionProps {
  completed: boolean;
  caseOptions: ChoiceOption[];
  visitOptions: ChoiceOption[];
  /**
   * Both selections are arrays because the field component works with lists, although
   * isMultiSelect is false for each of them here.
   */
  serviceCase: SelectedOption[];
  serviceVisit: SelectedOption[];
  onCaseChange: (selected: SelectedOption[]) => void;
  onVisitChange: (selected: SelectedOption[]) => void;
  /** The failed visit read's message, shown in red; none while the read is fine. */
  visitsError: string | null;
  issueName: string;
  description: string;
  onIssueNameChange: (text: string) => void;
  onDescriptionChange: (text: string) => void;
}

/**
 * The error line is tested against null and not for truthiness, so an empty message would still
 * take up its line under the visit field.
 */
export default function ReportIssueSection(props: ReportIssueSectionProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <SectionHeader title="Report New Issue" completed={props.completed} />
      <BottomSheetField
        label="Service Case Number"
        options={props.caseOptions}
        values={props.serviceCase}
        onSelectionChange={props.onCaseChange}
        isMultiSelect={false}
        style={styles.field}
      />
      <BottomSheetField
        label="Service Visit"
        options={props.visitOptions}
        values={props.serviceVisit}
        onSelectionChange={props.onVisitChange}
        isMultiSelect={false}
        style={styles.field}
      />
      {props.visitsError !== null && <Text style={styles.error}>{props.visitsError}</Text>}
      <FloatingLabelInput
        label="Issue Name"
        value={props.issueName}
        onChangeText={props.onIssueNameChange}
      />
      <FloatingLabelInput
        label="Description"
        value={props.description}
        onChangeText={props.onDescriptionChange}
      />
    </View>
  );
}

// Spacing only: the same in both appearances.
export const sectionStyles = StyleSheet.create({
  section: { marginTop: 18 },
  field: { marginTop: 12 },
});

/**
 * The spacing is spread in from the exported sectionStyles, so a change there also moves this
 * section. Only the error text needs the theme's colours and therefore has to be made here.
 */
const useStyles = makeStyles((c) => ({
  ...sectionStyles,
  error: { color: c.error, marginTop: 6, fontSize: typeScale.caption },
}));
