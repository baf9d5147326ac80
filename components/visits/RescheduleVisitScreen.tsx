/*
 * Shows a visit's details and sends a request to move it to another day. The visit comes from
 * shared state, while the date, the reason and the messages are local. A press checks the reason,
 * starts the write and waits for it to settle, and the write's own callbacks decide between the
 * success overlay and a message in the form. An answer saved on the phone counts as success with a
 * different text. Leaving happens through Cancel or by confirming the overlay.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dayOf } from '@/components/dates';
import FullScreenSuccess from '@/components/FullScreenSuccess';
import { useGoBack } from '@/components/leaveScreen';
import { useSinglePress } from '@/components/useSinglePress';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { isSavedToOutbox, savedText } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { useRequestRescheduleVisit } from './formQueries';
import { creationStamp } from './rescheduleText';
import type { ServiceVisitRecord } from './types';
import { withPickedDay } from './visitForm';

/**
 * Anything can be thrown, so the message is used only if it is a non-empty string. Null, a plain
 * string or an error with an empty message gets the general text.
 */
function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message
    ? message
    : 'Failed to reschedule visit. Please try again.';
}

// Asks for a new date for the visit held in the shared state. The request
// goes to an approver; the visit itself is not changed here.
export default function RescheduleVisitScreen() {
  const palette = useAppColors();
  const styles = useStyles();
  const goBack = useGoBack();
  const { serviceVisitTask } = useAppContext();
  // The cast checks nothing at run time. The visit may also be absent, so each read below uses
  // optional access, and most fields fall back to an empty string.
  const visit = serviceVisitTask as ServiceVisitRecord | null | undefined;

  // The function form takes the time once, when the screen mounts. Its time of day stays in use
  // after another day is picked.
  const [rescheduleDate, setRescheduleDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  // Null means the request was not merely saved, and the overlay shows its standard text.
  // Otherwise this holds the text about the saved request.
  const [savedOnPhone, setSavedOnPhone] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  const request = useRequestRescheduleVisit({
    onSuccess: (answer) => {
      // The answer tells whether the request went out or was only stored. The text is set together
      // with the overlay's visibility, so the overlay does not open with the wrong wording.
      setSavedOnPhone(isSavedToOutbox(answer) ? savedText(answer) : null);
      setSuccessShown(true);
    },
    // Only the message is set. The reason and date are left alone so that the same request can be
    // sent again.
    onError: (failure) => setErrorText(failureMessage(failure)),
  });

  // One request per press: "Request" is inactive while one is under way.
  const [handleSubmit, requesting] = useSinglePress(async () => {
    // A message from the last press gives way to this press's outcome.
    setErrorText(null);
    // Declared outside the try so that the try covers only checking and starting the request. Its
    // later failure is handled separately, and one failure does not produce two messages.
    let sent: Promise<unknown>;
    try {
      // Blanks only count as a reason; the text is sent as typed.
      if (reason === '') {
        // Returning here ends the press without a request, which frees the button for the next
        // try.
        setErrorText('Please provide a reason for rescheduling');
        return;
      }
      // The date goes out in UTC: a local 2 January, 09:00 in India is sent as 03:30 on that day,
      // and 2 January, 04:00 as 22:30 on the 1st.
      sent = request.mutateAsync({
        serviceVisitId: visit?.service_visit_id,
        reason,
        rescheduleDate: rescheduleDate.toISOString(),
      });
    } catch {
      // Reached when something throws before the write is under way, as toISOString does on an
      // invalid date. The write's onError has not run then, so the message is set here.
      setErrorText('An unexpected error occurred. Please try again.');
      return;
    }
    // The failure is shown by the write's own onError.
    await sent.catch(() => undefined);
  });

  // Either level may be missing, in which case the contact lines show their labels with nothing
  // after them.
  const client = visit?.serviceCase?.client;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Reschedule Visit</Text>
        <Text style={styles.visitNumber}>{visit?.service_visit_id ?? ''}</Text>
        <View style={styles.line}>
          <Text style={styles.caseNumber}>{visit?.service_case_id ?? ''}</Text>
          <Text style={styles.stamp}>{creationStamp(visit?.created_at)}</Text>
        </View>

        <View style={styles.info}>
          <Text style={styles.infoText}>{'Contact Name : ' + (client?.contact_person ?? '')}</Text>
          <Text style={styles.infoText}>{'Contact Number : ' + (client?.primary_phone ?? '')}</Text>
          <Text style={styles.infoText}>
            {'Site Address : ' + (visit?.serviceCase?.site_address ?? '')}
          </Text>
          <Text style={styles.infoText}>{'Scheduled date : ' + dayOf(visit?.scheduled_date)}</Text>
        </View>

        <View style={styles.caption}>
          <MaterialCommunityIcons name="check-circle" size={18} color={palette.textMuted} />
          <Text style={styles.captionText}> Reason for reschedule</Text>
        </View>
        <TextInput
          multiline
          numberOfLines={4}
          value={reason}
          onChangeText={setReason}
          placeholder="Enter Comment details...."
          placeholderTextColor={palette.placeholder}
          accessibilityLabel="Reason for reschedule"
          style={styles.reason}
          textAlignVertical="top"
        />

        <View style={styles.caption}>
          <MaterialCommunityIcons name="check-circle" size={18} color={palette.textMuted} />
          <Text style={styles.captionText}> Reschedule date</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reschedule date"
          onPress={() => setPickerOpen(true)}
          style={styles.dateField}
        >
          <Text style={styles.dateText}>{rescheduleDate.toLocaleDateString('en-GB')}</Text>
          <MaterialCommunityIcons name="calendar" size={22} color={palette.textMuted} />
        </Pressable>

        {/* The message stays with the form: the reason and date remain as entered,
            and "Request" sends again. */}
        {errorText !== null && (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {errorText}
          </Text>
        )}

        <View style={styles.buttons}>
          <Button mode="outlined" style={styles.button} onPress={goBack}>
            Cancel
          </Button>
          <Button
            mode="contained"
            style={styles.button}
            onPress={handleSubmit}
            disabled={requesting}
            loading={requesting}
          >
            Request
          </Button>
        </View>
      </ScrollView>

      <DateTimePickerModal
        visible={pickerOpen}
        mode="date"
        value={rescheduleDate}
        onConfirm={(picked) => {
          setPickerOpen(false);
          // Only the day is taken from the picker: a screen opened at 14:20 and given 2 January
          // holds 2 January, 14:20. The updater form works from the latest stored date.
          setRescheduleDate((current) => withPickedDay(current, picked));
        }}
        onCancel={() => setPickerOpen(false)}
      />
      <FullScreenSuccess
        message={savedOnPhone ?? 'Visit has been rescheduled successfully!'}
        visible={successShown}
        onPress={() => {
          // The overlay is hidden before navigating, so it is not left visible if the screen stays
          // mounted.
          setSuccessShown(false);
          goBack();
        }}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: 48 },
  title: { fontSize: typeScale.heading, fontWeight: '700', textAlign: 'center', color: c.text },
  visitNumber: { fontSize: typeScale.subtitle, fontWeight: '600', color: c.text },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  caseNumber: { color: c.textMuted },
  stamp: { color: c.textMuted },
  info: { backgroundColor: c.surfaceMuted, borderRadius: radius.lg, padding: space.md, gap: 6 },
  infoText: { color: c.text },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { fontSize: typeScale.body, fontWeight: '500', color: c.text },
  reason: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.lg,
    padding: space.md,
    fontSize: typeScale.bodyLarge,
    color: c.text,
  },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 24,
    paddingHorizontal: space.lg,
    height: 48,
  },
  dateText: { fontSize: typeScale.bodyLarge, color: c.text },
  error: { color: c.error, textAlign: 'center', fontSize: typeScale.body },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  button: { flex: 1, borderRadius: 24 },
}));
