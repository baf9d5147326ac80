import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { getUserData, readToken } from '@/api/credentials';
import { markIssueListsStale } from '@/components/issues/queries';
import { isSavedToOutbox, type SavedToOutbox, submitWrite } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';
import { describeFailure, error as logError } from '@/utils/log';

import {
  inspectionUpdateBody,
  issueIdentity,
  issueReportBody,
  type SaveRecord,
} from './inspectionReport';
import SaveInspection from './SaveInspection';
import type { CombinedChecklist, InspectionData } from './types';

/** How long the form's result stays in view before the success page. */
export const SUCCESS_PAGE_DELAY_MS = 2000;

export default function SaveInspectionPage() {
  const styles = useStyles();
  const { inspectionData, checklist } = useAppContext() as {
    inspectionData: InspectionData | null;
    checklist: CombinedChecklist;
  };
  const queryClient = useQueryClient();
  const [errorText, setErrorText] = useState('');
  // The issue the back end has accepted: a retry after a failed update must
  // not report the same issue a second time.
  const acceptedIssue = useRef<string | null>(null);

  const handleSubmit = async (record: SaveRecord): Promise<boolean> => {
    setErrorText('');
    try {
      const token = await readToken();
      if (!token) {
        router.push('/(auth)');
        throw new Error('user not logged in');
      }
      const user = await getUserData();
      if (!checklist.checklist_id) throw new Error('no checklist id provided');

      const subject = `Asset ${String(checklist.tag_id ?? '')}`;
      // The issue goes first: when it is refused, no update is sent. When it
      // waits in the outbox, the update waits behind it, for it to be accepted.
      let issueWaiting: SavedToOutbox | undefined;
      if (record.isReportIssueRequired) {
        const issue = issueReportBody(record, checklist, user.employee_id, new Date());
        const sameIssue = issueIdentity(issue);
        if (acceptedIssue.current !== sameIssue) {
          const answer = await submitWrite(queryClient, {
            kind: 'inspectionIssue',
            body: issue,
            title: 'Issue report',
            subject,
          });
          acceptedIssue.current = sameIssue;
          if (isSavedToOutbox(answer)) issueWaiting = answer;
          else markIssueListsStale(queryClient);
        }
      }
      const update = await submitWrite(queryClient, {
        kind: 'inspectionUpdate',
        body: inspectionUpdateBody(record, checklist),
        title: 'Inspection report',
        subject,
        ...(issueWaiting ? { dependsOn: issueWaiting.itemId } : {}),
      });
      // Why the report waits, as the success page tells it: the issue's
      // reason when the update waits behind it.
      const saved = issueWaiting ?? (isSavedToOutbox(update) ? update : undefined);

      // Not cancelled on navigation: the success page replaces whatever route
      // is current by then.
      setTimeout(
        () =>
          router.replace(
            saved
              ? `/(tabs)/home/inspection/sucesspage?saved=${saved.reason}`
              : '/(tabs)/home/inspection/sucesspage',
          ),
        SUCCESS_PAGE_DELAY_MS,
      );
      return true;
    } catch (failure) {
      logError('error', describeFailure(failure).message);
      setErrorText('Error While Submitting Inspection');
      return false;
    }
  };

  if (!inspectionData) return null;
  return (
    <View style={styles.page}>
      <SaveInspection inspectionData={inspectionData} onSubmit={handleSubmit} />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.screen },
  error: { color: c.error, textAlign: 'center', padding: space.md },
}));
