/*
 * Shows one service visit and its case, taken from the app context, and lets the user switch the
 * visit card between a read-only and an editing view. The fields on screen come from a merged
 * record: the stored visit with the values of the last successful send laid over it. Typing
 * changes only a separate draft, which is filled from the record when editing starts and turned
 * into a request body when the user saves. A failed save leaves both the record and the draft
 * alone. Below the card, three lists share the same record, and a tab index decides which of them
 * is visible.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { codeLabel, showDay } from '@/components/format';
import FullScreenSuccess from '@/components/FullScreenSuccess';
import { alertSavedOnPhone, failureOrFullText } from '@/components/savedOnPhone';
import { useSinglePress } from '@/components/useSinglePress';
import type { ServiceVisitRecord } from '@/components/visits/types';
import { showAlert } from '@/platform/alert';
import { isSavedToOutbox } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { radius, space, tapTarget, typeScale } from '@/theme/sizes';
import { describeFailure, error, log } from '@/utils/log';

import {
  type CaseDraft,
  caseDraftChanged,
  caseUpdateBody,
  editStartDraft,
  EMPTY_CASE_DRAFT,
  shown,
} from './caseDetailsForm';
import LogisticDetailsList from './LogisticDetailsList';
import MaterialRequirementList from './MaterialRequirementList';
import { useUpdateCaseDetails } from './queries';
import VisitExpenseList from './VisitExpenseList';

/**
 * The position in this array is the tab's identity: the index is stored in activeTab, and the
 * panels below compare it with 0, 1 and 2. Reordering or inserting a name here means changing
 * those comparisons too, or a tab would open another tab's list.
 */
const TABS = ['Material', 'Expense', 'Logistics'] as const;

function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <View style={styles.dot} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * One caption with its value. The value is unknown because record fields of several kinds come in,
 * missing ones included; shown() turns each into what the Text renders. With half set, the field
 * takes an equal flex share of its row, so two of them stand side by side; outside a row it is
 * left off.
 */
function Value({ label, value, half }: { label: string; value: unknown; half?: boolean }) {
  const styles = useStyles();
  return (
    <View style={half ? styles.half : undefined}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown(value)}</Text>
    </View>
  );
}

function InvoiceButton() {
  const styles = useStyles();
  // Kept in both modes; there is nothing to download yet.
  const downloadAttachment = () => undefined;
  return (
    <Button
      mode="contained-tonal"
      icon="download"
      onPress={downloadAttachment}
      style={styles.invoice}
      compact
    >
      Invoice
    </Button>
  );
}

export default function UpdateServiceVisitForm() {
  const styles = useStyles();
  const { serviceCaseDetails } = useAppContext();
  // The cast is checked by the compiler only, and the context may hold no visit at all, so every
  // read from here on goes through optional chaining and the screen still renders with undefined
  // fields.
  const stored = serviceCaseDetails as ServiceVisitRecord | undefined;
  // What this screen sent (or saved on the phone) is what it shows from then
  // on: the stored record keeps its earlier values until the visit is read anew.
  const [sent, setSent] =
    useState<Pick<ServiceVisitRecord, 'action_taken' | 'internal_comments'>>();
  // The order of the spreads matters: sent comes last, so its two fields win. With a stored
  // action_taken of "Checked" and a sent one of "Replaced", the screen shows "Replaced", while
  // every other field still comes from stored. Before the first successful save sent is undefined
  // and record is the stored object itself.
  const record = stored && sent ? { ...stored, ...sent } : stored;
  const serviceCase = record?.serviceCase;

  // Chooses between the two versions of the visit card. It goes back to false on cancel and after
  // a successful save, but not after a failed one.
  const [isEditing, setIsEditing] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  // The initializer runs on the first render only, so later changes of the record don't reach the
  // draft by themselves; initializeEditData copies them in when editing starts. Missing fields
  // become empty strings because the text inputs are controlled and the draft holds strings.
  const [draft, setDraft] = useState<CaseDraft>(() => ({
    clientComment: record?.customer_comments ?? '',
    actionTaken: record?.action_taken ?? '',
    engineerRemark: record?.internal_comments ?? '',
    closeComment: serviceCase?.internal_comments ?? '',
    scheduledDate: record?.created_at ?? '',
  }));
  const [successShown, setSuccessShown] = useState(false);
  const updateCaseDetails = useUpdateCaseDetails();

  // Builds on the current draft instead of the one captured by the render, so two changes handled
  // before the next render both survive. The key type keeps callers to real draft fields.
  const handleFieldChange = (field: keyof CaseDraft, value: string) =>
    setDraft((current) => ({ ...current, [field]: value }));

  // Reads the merged record, not the stored one, so a second edit after a save starts from the
  // values just sent.
  const initializeEditData = () => setDraft(editStartDraft(record));

  // Both state changes happen in one press handler and React renders them together, so the inputs
  // first appear already filled. The refill is needed each time, since a cancel leaves the draft
  // empty.
  const handleEditStart = () => {
    setIsEditing(true);
    initializeEditData();
  };

  // Drops what was typed without touching the record, so the read-only card shows the same values
  // as before the edit. The emptied draft is never seen, because its inputs are rendered in edit
  // mode only.
  const handleCancel = () => {
    setIsEditing(false);
    setDraft(EMPTY_CASE_DRAFT);
  };

  // One write per press: "Update" is inactive while the write runs.
  const [handleUpdate, updating] = useSinglePress(async () => {
    // Built once, before the wait. The inputs stay editable while the write runs, so later steps
    // must use this payload and not the draft to know what was really sent.
    const payload = caseUpdateBody(record, draft);
    log('payload', payload);
    try {
      // mutateAsync rejects when the write fails, which moves control to the catch block and skips
      // everything that marks the visit as saved.
      const answer = await updateCaseDetails.mutateAsync(payload);
      // A resolved write has two meanings: it was answered by the server, or it was put in the
      // outbox on the phone. The user is told which one, and both then go on to the same steps
      // below.
      if (isSavedToOutbox(answer)) alertSavedOnPhone(answer);
      else showAlert('Success', 'Service Visit updated successfully');
      // Translates the payload's camelCase names back to the record's snake_case ones, so the
      // result can be spread over the stored visit. Done together with leaving edit mode, so the
      // read-only card opens with the new text rather than the earlier one.
      setSent({ action_taken: payload.actionTaken, internal_comments: payload.internalComments });
      setIsEditing(false);
    } catch (e) {
      error('Error updating service Visit:', describeFailure(e));
      showAlert('Error', failureOrFullText(e, 'Failed to update service Visit. Please try again.'));
      // Edit mode stays with what was typed, to be sent again or cancelled.
    }
  });

  // A missing or empty URL gives undefined, and the Image is then not rendered at all; the
  // bordered box stays, empty. Both card versions use this same source.
  const signature = record?.signature_url ? { uri: record.signature_url } : undefined;
  const screenSize = useWindowDimensions();
  // Used by the read-only card only: half the window's width and 15% of its height, so a 400 by
  // 800 window gives a box of 200 by 120. The hook above renders again when the window changes
  // size, for example on rotation, and the box follows.
  const viewBox = { width: screenSize.width * 0.5, height: screenSize.height * 0.15 };

  // Taps are persisted as "handled" so that a press on a button works at once while the keyboard
  // is open, instead of only closing the keyboard. The material and logistics lists both receive
  // the same materialRequirements array. The "Update" button in edit mode is rendered only when
  // caseDraftChanged reports a difference between draft and record, and it is inactive together
  // with "Cancel" while the write runs.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <SectionTitle title="Service case details" />
      <View style={styles.card}>
        <View style={styles.row}>
          <Value half label="Service Case No." value={record?.service_case_id} />
          <Value half label="Service Visit No." value={record?.service_visit_id} />
        </View>
        <View style={styles.row}>
          <Value half label="Contact Person Name" value={serviceCase?.client?.contact_person} />
          <Value half label="Contact Number" value={record?.employee?.phone} />
        </View>
        <Value label="Site Address" value={serviceCase?.site_address} />
      </View>

      <SectionTitle title="Visit Details" />
      {isEditing ? (
        <View style={styles.card} testID="visit-details">
          <Value label="Client Comment" value={codeLabel(record?.customer_comments)} />
          <TextInput
            mode="outlined"
            label="Action Taken"
            accessibilityLabel="Action Taken"
            multiline
            value={draft.actionTaken}
            onChangeText={(value) => handleFieldChange('actionTaken', value)}
            style={styles.input}
          />
          <TextInput
            mode="outlined"
            label="Engineer Remark"
            accessibilityLabel="Engineer Remark"
            multiline
            numberOfLines={3}
            value={draft.engineerRemark}
            onChangeText={(value) => handleFieldChange('engineerRemark', value)}
            style={styles.input}
          />
          <TextInput
            mode="outlined"
            label="Close Comment"
            accessibilityLabel="Close Comment"
            multiline
            numberOfLines={3}
            value={draft.closeComment}
            onChangeText={(value) => handleFieldChange('closeComment', value)}
            style={styles.input}
          />
          <View style={styles.row}>
            <Value half label="Scheduled Date" value={showDay(record?.created_at)} />
            <View style={styles.half}>
              <Text style={styles.label}>Attachment</Text>
              <InvoiceButton />
            </View>
          </View>
          <View>
            <Text style={styles.label}>Client Signature</Text>
            <View style={[styles.signatureBox, styles.signatureEdit]}>
              {signature && (
                <Image
                  source={signature}
                  resizeMode="contain"
                  style={styles.signature}
                  accessibilityLabel="Client Signature"
                />
              )}
            </View>
          </View>
          <View style={styles.buttonRow}>
            <Button mode="outlined" onPress={handleCancel} disabled={updating}>
              Cancel
            </Button>
            {caseDraftChanged(draft, record) && (
              <Button
                mode="contained"
                onPress={() => void handleUpdate()}
                disabled={updating}
                loading={updating}
              >
                Update
              </Button>
            )}
          </View>
        </View>
      ) : (
        <View style={styles.card} testID="visit-details">
          <Value label="Client Comment" value={codeLabel(record?.customer_comments)} />
          <Value label="Action Taken" value={record?.action_taken} />
          <Value label="Engineer Remark" value={record?.internal_comments} />
          <Value label="Close Comment" value={serviceCase?.internal_comments} />
          <View style={styles.row}>
            <Value half label="Scheduled Date" value={showDay(record?.created_at)} />
            <View style={styles.half}>
              <Text style={styles.label}>Attachment</Text>
              <InvoiceButton />
            </View>
          </View>
          <View>
            <Text style={styles.label}>Client Signature</Text>
            <View style={[styles.signatureBox, viewBox]}>
              {signature && (
                <Image
                  source={signature}
                  resizeMode="contain"
                  style={styles.signature}
                  accessibilityLabel="Client Signature"
                />
              )}
            </View>
          </View>
          <Button mode="outlined" onPress={handleEditStart} style={styles.update}>
            Update
          </Button>
        </View>
      )}

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: activeTab === index }}
            aria-selected={activeTab === index}
            onPress={() => setActiveTab(index)}
            style={[styles.tab, activeTab === index && styles.tabActive]}
          >
            <Text style={[styles.tabText, activeTab === index && styles.tabTextActive]}>{tab}</Text>
          </Pressable>
        ))}
      </View>
      {/* Every tab's list stays while the screen is open, only the active one
          shown: rows added or changed here, and a row being typed, stay through
          a switch of tabs. */}
      <View style={activeTab === 0 ? undefined : styles.hidden}>
        <MaterialRequirementList
          data={record?.materialRequirements}
          service_visit_id={record?.service_visit_id}
          service_case_id={record?.service_case_id}
        />
      </View>
      <View style={activeTab === 1 ? undefined : styles.hidden}>
        <VisitExpenseList
          data={record?.expenses}
          service_visit_id={record?.service_visit_id}
          service_engineer={record?.employee_id}
        />
      </View>
      <View style={activeTab === 2 ? undefined : styles.hidden}>
        <LogisticDetailsList data={record?.materialRequirements} />
      </View>

      <Button mode="contained" onPress={() => setSuccessShown(true)} style={styles.submit}>
        Submit
      </Button>
      <FullScreenSuccess message="Service visit updated successfully" visible={successShown} />
    </ScrollView>
  );
}

/**
 * The components above can use this hook although it is defined last, because they call it only
 * when they render, after the whole module has run. The signature box in edit mode gets its height
 * from its width: 225 wide gives 90 high at a ratio of 2.5. The tab bar clips its content, so the
 * active tab's fill follows the rounded corners.
 */
const useStyles = makeStyles((c) => ({
  page: { padding: space.lg, paddingBottom: 48, gap: space.md },
  section: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.disabled },
  sectionTitle: { fontSize: typeScale.large, fontWeight: '600', color: c.text },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: 14,
    gap: space.md,
  },
  row: { flexDirection: 'row', gap: space.md },
  hidden: { display: 'none' },
  half: { flex: 1 },
  label: { fontSize: typeScale.caption, color: c.textMuted },
  value: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: c.text, marginTop: space.xxs },
  input: { backgroundColor: c.surface },
  invoice: { alignSelf: 'flex-start', borderRadius: 20, marginTop: space.xs },
  signatureBox: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 10,
    marginTop: 6,
    overflow: 'hidden',
  },
  signatureEdit: { width: '75%', aspectRatio: 2.5 },
  signature: { width: '100%', height: '100%' },
  update: { alignSelf: 'flex-start' },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: c.kitPrimary,
    borderRadius: 24,
    overflow: 'hidden',
    marginTop: space.sm,
  },
  // A fingertip high; the bar is drawn that high too, its tabs fill it.
  tab: { flex: 1, minHeight: tapTarget, justifyContent: 'center', alignItems: 'center' },
  // The bar's edge and its chosen tab in the UI kit's accent, like every filled button.
  tabActive: { backgroundColor: c.kitPrimary },
  tabText: { fontSize: typeScale.bodyLarge, color: c.link, fontWeight: '600' },
  tabTextActive: { color: c.onKitPrimary },
  submit: { alignSelf: 'center', marginTop: space.md, minWidth: 160 },
}));
