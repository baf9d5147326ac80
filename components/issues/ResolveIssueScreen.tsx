/*
 * Takes the issue from the app context, checks it against the route's id and sends a resolve with
 * the typed comment and an optional picture. A press clears the last failure, turns the photograph
 * into base64 and then runs the mutation, whose callbacks choose between the success overlay and
 * the failure line. The write may also end up saved on the phone, in which case the overlay shows
 * that text instead. Leaving the overlay returns to the issue list.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { showWhen } from '@/components/format';
import FullScreenError from '@/components/FullScreenError';
import FullScreenSuccess from '@/components/FullScreenSuccess';
import { useGoBack } from '@/components/leaveScreen';
import { failureOrFullText } from '@/components/savedOnPhone';
import SectionHeader from '@/components/SectionHeader';
import { useSinglePress } from '@/components/useSinglePress';
import { isSavedToOutbox, savedText } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { describeFailure, error, log } from '@/utils/log';

import BottomButtons from './BottomButtons';
import { typesText } from './issueRules';
import { photoAsBase64 } from './photoFile';
import PhotoSection from './PhotoSection';
import { useResolveIssue } from './queries';
import type { IssueRecord, ResolveIssueBody } from './types';

export interface ResolveIssueScreenProps {
  /** The route parameter: the issue's id as text. */
  id: string;
}

/** Closes an open issue with a comment and, optionally, a photograph. */
export default function ResolveIssueScreen({ id }: ResolveIssueScreenProps) {
  const styles = useStyles();
  const router = useRouter();
  const goBack = useGoBack();
  const { issueDetails } = useAppContext();
  // The empty object lets the lines below read fields without a null check; issueShown decides
  // whether the record may be shown at all.
  const issue = (issueDetails ?? {}) as IssueRecord;
  // The list puts the issue into the shared state before it opens this screen.
  // Opened by its address, the shared state holds no issue or another one, and
  // resolving would close an issue the screen does not show.
  const issueShown = issueDetails != null && String(issue.issue_id ?? '') === id;
  const [comment, setComment] = useState('');
  // Null until a picture is taken or chosen, and then handed to photoAsBase64 when the form is
  // sent.
  const [photo, setPhoto] = useState<string | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // Text for the overlay when the write was saved to the outbox; null selects the ordinary success
  // message.
  const [savedOnPhone, setSavedOnPhone] = useState<string | null>(null);

  // Success covers two outcomes, a write the server accepted and one kept in the outbox. The
  // overlay text is set in both cases, with null for the first, before the overlay is shown.
  const resolve = useResolveIssue({
    onSuccess: (result) => {
      setSavedOnPhone(isSavedToOutbox(result) ? savedText(result) : null);
      setSuccessShown(true);
    },
    onError: (failure) => {
      error('resolve issue error', describeFailure(failure));
      setFailed(failureOrFullText(failure, 'Failed to resolve issue. Please try again.'));
    },
  });

  // One write per press: the button is inactive while the photograph is read
  // and the write runs.
  const [submit, sending] = useSinglePress(async () => {
    // Cleared first, so that an old failure does not stay on screen during a new attempt.
    setFailed(null);
    try {
      const attachment = await photoAsBase64(photo);
      // The id comes from the route and is text, so an issue stored with the number 42 is sent as
      // "42".
      const body: ResolveIssueBody = { issueID: String(id), comment };
      // The key is added only when there is something to send. Without a photograph, or with one
      // that could not be read, the body has no attachment.
      if (attachment) body.attachment = attachment;
      // The rejection is swallowed because onError has already logged it and set the failure text.
      // Let through, it would reach the catch below, which would replace a more specific text with
      // the general one. That catch is for errors thrown before the mutation starts.
      await resolve.mutateAsync(body).catch(() => undefined);
    } catch (e) {
      error('Error resolving issue:', describeFailure(e));
      setFailed('Failed to resolve issue. Please try again.');
    }
  });
  // Either source keeps the buttons busy: the press handler covers reading the photograph, when
  // the mutation is not pending yet.
  const busy = sending || resolve.isPending;

  // This return comes after all the hooks, since React needs the same hooks in the same order on
  // every render, whether or not the issue matches.
  if (!issueShown) {
    return (
      <FullScreenError error="No issue to resolve here. Open the issue from the issue list." />
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.summary}>
          <Text style={styles.line}>{`Issue ID : ${String(issue.issue_id ?? '')}`}</Text>
          <Text style={styles.line}>{`Issue Name : ${String(issue.issue_name ?? '')}`}</Text>
          <Text style={styles.line}>{`Issue Type : ${typesText(issue.issue_type)}`}</Text>
          <Text style={styles.line}>{`Raised Date : ${showWhen(issue.raised_date)}`}</Text>
        </View>
        <View style={styles.section}>
          <SectionHeader title="Comments" completed={comment.trim() !== ''} />
          <TextInput
            multiline
            placeholder="Enter your comment here"
            value={comment}
            onChangeText={setComment}
            style={styles.comment}
            textAlignVertical="top"
          />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Photograph Evidence" completed={false} />
          <PhotoSection
            photo={photo}
            setPhoto={setPhoto}
            cameraOpen={cameraOpen}
            setCameraOpen={setCameraOpen}
          />
        </View>
      </ScrollView>
      {failed !== null && <Text style={styles.failure}>{failed}</Text>}
      <BottomButtons
        onCancel={() => {
          log('Cancel');
          goBack();
        }}
        onSubmit={submit}
        submitting={busy}
        submitLabel="Resolve Issue"
        busyLabel="Resolving..."
      />
      <FullScreenSuccess
        message={savedOnPhone ?? 'Issue has been successfully resolved!'}
        visible={successShown}
        onPress={() => {
          // The overlay is hidden before navigating, so it does not stay over the list.
          setSuccessShown(false);
          // Back to the list in place of this form, whose write has succeeded:
          // going back must not lead to it again.
          router.dismissTo('/home/reportissues');
        }}
      />
    </View>
  );
}

/**
 * The failure text lies outside the scroll view, just above the buttons, so it has only its own
 * side padding and stays visible however far the form is scrolled.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, width: '100%' },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  summary: {
    backgroundColor: c.primarySoft,
    borderRadius: radius.lg,
    padding: 14,
    marginTop: space.md,
  },
  line: { fontSize: typeScale.body, marginVertical: 3, color: c.text },
  section: { marginTop: 18 },
  comment: {
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 10,
    minHeight: 110,
    padding: space.md,
    marginTop: 10,
    fontSize: typeScale.bodyLarge,
    backgroundColor: c.surface,
    color: c.text,
  },
  failure: {
    color: c.error,
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
}));
