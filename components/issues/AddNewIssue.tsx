/*
 * Collects an issue report in one form state and sends it as a single write. The visits and
 * departments reads are turned into options for the selection fields, and each section reports its
 * changes back into the form. On submit the photograph is read, then the stored employee id, and
 * only then is the body built and handed to the mutation. A success, whether sent or saved on the
 * phone, shows the overlay and empties the form; a failure keeps every entry and shows a red line
 * above the buttons.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getUserData } from '@/api/credentials';
import FullScreenSuccess from '@/components/FullScreenSuccess';
import { useGoBack } from '@/components/leaveScreen';
import OfflineLine from '@/components/OfflineLine';
import { useShownFailure } from '@/components/offlineReads';
import { failureOrFullText } from '@/components/savedOnPhone';
import ScreenTitle from '@/components/ScreenTitle';
import SectionHeader from '@/components/SectionHeader';
import type { SelectedOption } from '@/components/selection/types';
import { useSinglePress } from '@/components/useSinglePress';
import { useGetAllServiceVisits } from '@/components/visits/queries';
import { isSavedToOutbox, savedText } from '@/queries/outbox/outbox';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error } from '@/utils/log';

import BottomButtons from './BottomButtons';
import FloatingLabelInput from './FloatingLabelInput';
import IssueTypeSection from './IssueTypeSection';
import { photoAsBase64 } from './photoFile';
import PhotoSection from './PhotoSection';
import PrioritySelector from './PrioritySelector';
import { useDepartments, useReportIssue } from './queries';
import {
  buildReportBody,
  caseOptions,
  departmentOptions,
  EMPTY_FORM,
  isFormComplete,
  realChoices,
  type ReportFormValues,
  reportSectionComplete,
  typesInTableOrder,
  visitOptions,
  withServiceCase,
} from './reportForm';
import ReportIssueSection from './ReportIssueSection';
import { sectionStyles } from './ReportIssueSection';
import TargetDepartmentsSection from './TargetDepartmentsSection';

/**
 * Accepts whatever the read failed with. A null failure, a message that is not a string and an
 * empty message all give the fixed text, so the red line is never blank.
 */
function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Failed to load service visits';
}

/** The issue report form: case and visit, name, types, photograph, priority, location, departments. */
export default function AddNewIssue() {
  const styles = useStyles();
  const goBack = useGoBack();
  const [form, setForm] = useState<ReportFormValues>(EMPTY_FORM);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  // Text of the last failed submit, or null. It is cleared when the next submit starts, so an old
  // failure does not stand beside a new attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // Null when the report was sent; otherwise the text the overlay shows in place of the usual
  // success message.
  const [savedOnPhone, setSavedOnPhone] = useState<string | null>(null);
  // Remounts the selection fields after a success, so their sheets start empty too.
  const [generation, setGeneration] = useState(0);

  // Both reads are kept on the device: without a network the choices are the
  // lists last read, not the failure of the read that could not go out.
  const visitsRead = useGetAllServiceVisits(1, 100, '', undefined);
  const visitsFailure = useShownFailure(visitsRead);
  // The shape the option builders take. isError follows the failure to be shown, not the query's
  // own flag, so a failed refresh does not replace a kept list with a failure placeholder.
  const visitsState = {
    isLoading: visitsRead.isLoading,
    isError: visitsFailure !== null,
    data: visitsRead.data?.data?.serviceVisits,
  };
  const departmentsRead = useDepartments();
  const departmentsFailure = useShownFailure(departmentsRead);
  const departmentsState = {
    isLoading: departmentsRead.isLoading,
    isError: departmentsFailure !== null,
    data: departmentsRead.data,
  };

  // Updates from the current state, not from the form of this render, so two changes made before
  // the next render do not overwrite each other. The type parameter ties each value to its field.
  const set = <K extends keyof ReportFormValues>(field: K, value: ReportFormValues[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  // A report kept in the outbox also arrives in onSuccess, which is why the result is examined
  // before the overlay text is chosen.
  const report = useReportIssue({
    onSuccess: (result) => {
      setSavedOnPhone(isSavedToOutbox(result) ? savedText(result) : null);
      setSuccessShown(true);
      // Emptying the form also makes it incomplete, so "Submit" turns inactive and the same report
      // cannot be sent by another press.
      setForm(EMPTY_FORM);
      // The new number changes the keys of the report, types and departments sections, which React
      // then mounts afresh.
      setGeneration((n) => n + 1);
    },
    // The form is left untouched here, so the user can press "Submit" again without retyping.
    onError: (failure) => {
      error('report issue error', describeFailure(failure));
      setFailed(failureOrFullText(failure, 'Failed to report issue. Please try again.'));
    },
  });

  // Computed anew at each render; it both disables the button and guards the submit itself.
  const complete = isFormComplete(form);

  // One write per press: "Submit" is inactive from the press until the write
  // has answered (two taps within one frame would both see it active).
  const [submit, submitting] = useSinglePress(async () => {
    if (!complete) return;
    setFailed(null);
    // An unreadable photograph does not stop the report: it goes out without a file.
    const file = await photoAsBase64(form.photo);
    let employeeId: unknown;
    // The employee id is looked up at each submit. If that fails, the submit ends here with its
    // own red line, because the mutation and its onError have not been reached.
    try {
      employeeId = (await getUserData()).employee_id;
    } catch (e) {
      error('Error reporting issue:', describeFailure(e));
      setFailed('Failed to report issue. Please try again.');
      return;
    }
    // Awaiting the write keeps the press in progress until it has settled. onError has already
    // shown the failure, so the rejection is swallowed here; otherwise it would escape from the
    // press handler.
    await report.mutateAsync(buildReportBody(form, employeeId, file)).catch(() => undefined);
  });
  // The press covers the photograph and user reads that come before the mutation, when isPending
  // is still false.
  const busy = submitting || report.isPending;

  // A case change goes through withServiceCase instead of set, because the visit depends on the
  // case. Location counts as completed only after trimming, so three blanks leave it open. The
  // failure line and the buttons stand outside the ScrollView and stay in view however far the
  // form is scrolled.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="add-new-issue-form"
      >
        <ScreenTitle>Add New Issue</ScreenTitle>
        <OfflineLine reads={[visitsRead, departmentsRead]} />
        <ReportIssueSection
          key={`report-${generation}`}
          completed={reportSectionComplete(form)}
          caseOptions={caseOptions(visitsState)}
          visitOptions={visitOptions(visitsState, form.serviceCase)}
          serviceCase={form.serviceCase}
          serviceVisit={form.serviceVisit}
          onCaseChange={(selected: SelectedOption[]) =>
            setForm((current) => withServiceCase(current, realChoices(selected), visitsState))
          }
          onVisitChange={(selected: SelectedOption[]) => set('serviceVisit', realChoices(selected))}
          visitsError={visitsFailure !== null ? failureMessage(visitsFailure) : null}
          issueName={form.issueName}
          description={form.description}
          onIssueNameChange={(text) => set('issueName', text)}
          onDescriptionChange={(text) => set('description', text)}
        />
        <IssueTypeSection
          key={`types-${generation}`}
          selected={form.issueTypes}
          onChange={(selected) => set('issueTypes', typesInTableOrder(realChoices(selected)))}
        />
        <View style={sectionStyles.section}>
          <SectionHeader title="Photograph Evidence" completed={form.photo !== null} />
          <PhotoSection
            photo={form.photo}
            setPhoto={(uri) => set('photo', uri)}
            cameraOpen={cameraOpen}
            setCameraOpen={setCameraOpen}
          />
        </View>
        <View style={sectionStyles.section}>
          <SectionHeader title="Priority" completed={form.priority !== ''} />
          <PrioritySelector value={form.priority} onChange={(p) => set('priority', p)} />
        </View>
        <View style={sectionStyles.section}>
          <SectionHeader title="Location" completed={form.location.trim() !== ''} />
          <FloatingLabelInput
            label="Location"
            value={form.location}
            onChangeText={(text) => set('location', text)}
          />
        </View>
        <TargetDepartmentsSection
          key={`departments-${generation}`}
          options={departmentOptions(departmentsState)}
          selected={form.targetDepartments}
          onChange={(selected) => set('targetDepartments', realChoices(selected))}
        />
      </ScrollView>
      {failed !== null && <Text style={styles.failure}>{failed}</Text>}
      <BottomButtons onCancel={goBack} onSubmit={submit} submitting={busy} disabled={!complete} />
      <FullScreenSuccess
        message={savedOnPhone ?? 'Issue has been successfully reported!'}
        visible={successShown}
        onPress={() => setSuccessShown(false)}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, width: '100%' },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: typeScale.heading,
    marginTop: space.sm,
    color: c.text,
  },
  failure: {
    color: c.error,
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
}));
