/*
 * Draws the form that records the outcome of a visit and sends it as one update. All entries live
 * in a single state object, and each render derives from it the section marks, the conditional
 * fields and whether Submit is enabled. Submitting turns the visit and the form into a request
 * body and waits for the mutation. The answer then opens the success dialog, while a failure puts
 * a message under the button. The form stays mounted throughout, so a failed attempt can be
 * repeated with the same entries.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import ChoiceRow from '@/components/ChoiceRow';
import FullScreenLoader from '@/components/FullScreenLoader';
import FullScreenSuccess from '@/components/FullScreenSuccess';
import { rememberUpdate } from '@/components/report/lastUpdate';
import ServiceReportButton from '@/components/report/ServiceReportButton';
import SectionHeader from '@/components/SectionHeader';
import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';
import { useSinglePress } from '@/components/useSinglePress';
import { isSavedToOutbox, savedText } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import Attachments from './Attachments';
import ClientSignature from './ClientSignature';
import ClosureDateTime from './ClosureDateTime';
import { useUpdateServiceVisitMutation } from './formQueries';
import FormTextField from './FormTextField';
import MaterialRequirement from './MaterialRequirement';
import type { ServiceVisitRecord } from './types';
import { longUsDate } from './visitDates';
import {
  buildVisitUpdateBody,
  CUSTOMER_COMMENT_OPTIONS,
  formCompleteness,
  INITIAL_FORM_STATE,
  materialInstalledOptions,
  PENDING_REASON_OPTIONS,
  VISIT_STATUS_OPTIONS,
  type VisitFormState,
} from './visitForm';

// The visit status form for the visit held in the shared state. Hidden
// entries keep their values but neither count nor are sent (see visitForm.ts).
export default function ServiceVisitScreen() {
  const styles = useStyles();
  const router = useRouter();
  const { serviceVisitTask } = useAppContext();
  // The cast only informs the compiler and checks nothing at run time. The value can still be null
  // or undefined, which is why the reads below use optional chaining with fallback texts and the
  // submit handler returns early.
  const visit = serviceVisitTask as ServiceVisitRecord | null | undefined;
  // Used in three places: the submit handler awaits its mutateAsync, the loader follows isPending,
  // and handleContinue resets it.
  const update = useUpdateServiceVisitMutation();

  // The initial state applies only on mount. If the shared visit changes while the screen stays
  // mounted, the entries already made are kept.
  const [form, setForm] = useState<VisitFormState>(INITIAL_FORM_STATE);
  // An empty string means no error, and the message is drawn only when the text is not empty. It
  // is cleared by a successful answer, not at the start of an attempt.
  const [errorText, setErrorText] = useState('');
  // Kept apart from the mutation's own status, so the dialog opens only after the update has been
  // remembered and its message chosen.
  const [successShown, setSuccessShown] = useState(false);
  // The update waits in the outbox: the dialog says so instead of "updated".
  const [savedOnPhone, setSavedOnPhone] = useState<string | null>(null);

  // Returns a change handler for one field, typed to that field's value: set('caseClosed')(true)
  // copies the form and replaces caseClosed alone. The functional update works on the latest
  // state, so two changes made before the next render do not overwrite each other.
  const set = <K extends keyof VisitFormState>(field: K) => {
    return (value: VisitFormState[K]) => setForm((current) => ({ ...current, [field]: value }));
  };

  // Recomputed only when the visit object changes, not on every keystroke in the form.
  const materialOptions = useMemo(() => materialInstalledOptions(visit), [visit]);
  // Derived afresh on each render and never stored, so it cannot fall behind the form. The option
  // count passed here also decides below whether the material field is drawn, which keeps the
  // check and the screen working from the same number.
  const done = formCompleteness(form, materialOptions.length);
  // Files still being read are not in the list yet: no submission without them.
  const [readingFiles, setReadingFiles] = useState(false);
  // Attachments reports through setReadingFiles when reading starts and ends. A complete form is
  // therefore still held back until its files have arrived in the form state.
  const canSubmit = done.valid && !readingFiles;
  const client = visit?.serviceCase?.client;
  // Serves both the header and the read-only Scheduled Date field. An empty string leaves the
  // header date out altogether.
  const visitDay = longUsDate(visit?.visit_date);

  // One write per press: the form gives way to the loader while it runs, and a
  // second tap within the same frame does nothing either.
  const [handleSubmit, submitting] = useSinglePress(async () => {
    // Building the body needs a visit, so a press without one ends here. The file check repeats
    // the button's condition, so that the handler holds the rule by itself.
    if (!visit || readingFiles) return;
    // This clock reading is taken before the request, while submittedAt below is taken after the
    // answer. The two differ by the time the write took.
    const body = buildVisitUpdateBody(visit, form, new Date());
    // The same flag disables the button, so this is a second barrier for a press that reaches the
    // handler anyway. Nothing has been sent at this point.
    if (!done.valid) {
      setErrorText('Please fill all the fields');
      return;
    }
    // Both handlers go into one then call, so the failure handler covers the mutation alone: an
    // error thrown while handling the answer is not reported as a failed update. Awaiting the
    // whole chain keeps the press busy until the outcome has been handled.
    await update.mutateAsync(body).then(
      (answer) => {
        setErrorText('');
        // An update kept in the outbox also resolves the mutation, so it arrives here and not in
        // the failure handler. The check tells the two kinds of answer apart and makes itemId
        // readable.
        const saved = isSavedToOutbox(answer);
        // Recorded before the dialog with its report button is shown. It keeps the visit together
        // with the form exactly as submitted; outboxItemId stays undefined when the update did not
        // go to the outbox.
        rememberUpdate({
          visit,
          form,
          submittedAt: new Date(),
          outboxItemId: saved ? answer.itemId : undefined,
        });
        // Null makes the dialog fall back to its standard success message, so it has to be set on
        // this path too.
        setSavedOnPhone(saved ? savedText(answer) : null);
        setSuccessShown(true);
      },
      (failure: Error) => setErrorText(failure.message || 'Failed to update service visit'),
    );
  });
  // Covers both the press handler and the mutation. While either is running, the loader is drawn
  // and the form is hidden.
  const sending = submitting || update.isPending;

  // Clears the finished mutation and closes the dialog before leaving. The route is replaced, not
  // pushed, so going back does not return to the form just submitted.
  const handleContinue = () => {
    update.reset();
    setSuccessShown(false);
    router.replace('/(tabs)/home');
  };

  // The pending flag switches the form between two shapes. When set, it shows the reason field and
  // hides the closure comments, the closure date and time and the case-closed checkbox. Choosing a
  // reason also empties the material rows in the same state update, so rows entered for an earlier
  // choice cannot remain. Rows are removed by position: deleting position 1 of three keeps those
  // at 0 and 2. MaterialRequirement must therefore report the index within the array it was given.
  return (
    <View style={styles.screen}>
      {sending && <FullScreenLoader />}
      {/* Kept mounted under the loader so that every entry, drafts included, comes back. */}
      <ScrollView
        style={sending ? styles.hidden : styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <View style={styles.headerIds}>
            <Text style={styles.visitNumber}>
              {visit?.service_visit_id ?? 'Service Visit Number'}
            </Text>
            <Text style={styles.caseNumber}>{visit?.service_case_id ?? 'Service Case Number'}</Text>
          </View>
          {visitDay !== '' && <Text style={styles.headerDate}>{visitDay}</Text>}
        </View>

        <View style={styles.group}>
          <FormTextField
            label="Client Name :"
            placeholder="Enter client name"
            value={client?.name ?? ''}
            editable={false}
          />
          <FormTextField
            label="Scheduled Date :"
            placeholder="Enter scheduled date"
            value={visitDay}
            editable={false}
          />
          <FormTextField
            label="Address :"
            placeholder="Enter address"
            value={visit?.serviceCase?.site_address ?? ''}
            editable={false}
          />
        </View>

        <View style={styles.group}>
          <SectionHeader title="Visit Action" completed={done.visitAction} />
          <FormTextField
            label="Action Taken"
            placeholder="Enter action taken"
            value={form.actionTaken}
            onChangeText={set('actionTaken')}
          />
          <BottomSheetField
            label="Visit Status"
            options={VISIT_STATUS_OPTIONS}
            values={form.visitStatus}
            onSelectionChange={set('visitStatus')}
            isMultiSelect={false}
          />
          {done.pending && (
            <BottomSheetField
              label="Reason of Pending"
              options={PENDING_REASON_OPTIONS}
              values={form.pendingReason}
              onSelectionChange={(chosen: SelectedOption[]) =>
                // Every report, even of the same reason, starts the material list afresh.
                setForm((current) => ({ ...current, pendingReason: chosen, materialRows: [] }))
              }
              isMultiSelect={false}
            />
          )}
          {materialOptions.length > 0 && (
            <BottomSheetField
              label="Material Installed (multislected)"
              options={materialOptions}
              values={form.materialInstalled}
              onSelectionChange={set('materialInstalled')}
              isMultiSelect
            />
          )}
          <Text style={styles.question}>Visit Performed at Site</Text>
          <View style={styles.radios} accessibilityRole="radiogroup">
            <ChoiceRow
              kind="radio"
              label="Yes"
              checked={form.visitPerformedAtSite}
              onPress={() => set('visitPerformedAtSite')(true)}
              style={styles.radio}
            />
            <ChoiceRow
              kind="radio"
              label="No"
              checked={!form.visitPerformedAtSite}
              onPress={() => set('visitPerformedAtSite')(false)}
              style={styles.radio}
            />
          </View>
        </View>

        <View style={styles.group}>
          <SectionHeader title="Complete Visit" completed={done.completeVisit} />
          <BottomSheetField
            label="Customer Comments"
            options={CUSTOMER_COMMENT_OPTIONS}
            values={form.customerComments}
            onSelectionChange={set('customerComments')}
            isMultiSelect={false}
          />
          <FormTextField
            label="Engineer Remarks"
            placeholder="Enter engineer remarks"
            value={form.engineerRemarks}
            onChangeText={set('engineerRemarks')}
          />
          {!done.pending && (
            <>
              <FormTextField
                label="Closure Comments"
                placeholder="Enter closure comments"
                value={form.closureComments}
                onChangeText={set('closureComments')}
              />
              <ClosureDateTime value={form.closureDateTime} onChange={set('closureDateTime')} />
            </>
          )}
        </View>

        {done.materialRequired && (
          <MaterialRequirement
            completed={done.materialRequirement}
            rows={form.materialRows}
            onAdd={(row) =>
              setForm((current) => ({ ...current, materialRows: [...current.materialRows, row] }))
            }
            onDelete={(position) =>
              setForm((current) => ({
                ...current,
                materialRows: current.materialRows.filter((_row, i) => i !== position),
              }))
            }
          />
        )}

        <Attachments
          attachments={form.attachments}
          onChange={set('attachments')}
          completed={done.attachments}
          onReadingChange={setReadingFiles}
        />

        <ClientSignature
          signature={form.signature}
          onCapture={set('signature')}
          completed={done.signature}
        />

        <View style={styles.group}>
          {!done.pending && (
            <View>
              <ChoiceRow
                kind="checkbox"
                label="Mark Service Case Closed"
                checked={form.caseClosed}
                onPress={() => set('caseClosed')(!form.caseClosed)}
                leading
                style={styles.checkbox}
              />
              <Text style={styles.description}>
                By marking the case closed; Closure Report of the Filled Data of the visit will be
                shared with client and respective manager
              </Text>
            </View>
          )}
          <Button
            mode="contained"
            onPress={handleSubmit}
            disabled={!canSubmit}
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            Submit
          </Button>
          {errorText !== '' && <Text style={styles.error}>{errorText}</Text>}
          <View style={styles.report}>
            <Text style={styles.reportText}>having any issues?</Text>
            <Button
              mode="text"
              onPress={() => router.push('/(tabs)/home/reportissues/addnewissue')}
              contentStyle={styles.reportButton}
            >
              Report
            </Button>
          </View>
        </View>
      </ScrollView>
      <FullScreenSuccess
        message={savedOnPhone ?? 'Service visit updated successfully!'}
        visible={successShown}
        onPress={handleContinue}
      >
        <ServiceReportButton visit={visit} />
      </FullScreenSuccess>
    </View>
  );
}

/**
 * The hidden style replaces the screen style on the scroll view instead of being added to it, and
 * display none removes it from the layout without unmounting it. The submit radius of 24 is half
 * the content height of 48, which gives the button fully rounded ends; change the two together.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1 },
  hidden: { display: 'none' },
  content: { padding: space.lg, gap: space.xl, paddingBottom: 48 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerIds: { flex: 1, gap: space.xxs },
  visitNumber: { fontSize: typeScale.title, fontWeight: '700', color: c.text },
  caseNumber: { fontSize: typeScale.body, color: c.textMuted },
  headerDate: { fontSize: typeScale.body, color: c.textMuted },
  group: { gap: 10 },
  question: { fontSize: typeScale.body, fontWeight: '500', color: c.textSecondary },
  radios: { flexDirection: 'row' },
  radio: { paddingVertical: 0 },
  checkbox: { paddingHorizontal: 0 },
  description: { fontSize: typeScale.small, color: c.textMuted, marginLeft: space.sm },
  submit: { borderRadius: 24 },
  submitContent: { height: 48 },
  error: { color: c.error, textAlign: 'center' },
  report: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  reportText: { color: c.text },
  // A text button draws nothing around its word: 48 high costs no drawing.
  reportButton: { minHeight: 48 },
}));
