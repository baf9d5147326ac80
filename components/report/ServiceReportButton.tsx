/*
 * Puts up the button that turns a visit's last update into a PDF for the share sheet. An effect
 * looks the held update up for display, and the button also appears when the visit record has an
 * action text. A press builds the report data from the held update, or from the record without
 * one, then lays it out and shares it. A failure on that path ends in one alert.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from 'react-native-paper';

import { getUserData, readTenantId } from '@/api/credentials';
import type { UserRecord } from '@/api/types';
import { useSinglePress } from '@/components/useSinglePress';
import type { ServiceVisitRecord } from '@/components/visits/types';
import { showAlert } from '@/platform/alert';
import { shareFile } from '@/platform/share';
import { outboxItems } from '@/queries/outbox/outbox';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { describeFailure, error } from '@/utils/log';

import {
  type HeldUpdate,
  heldUpdateOf,
  heldUpdatesVersion,
  subscribeHeldUpdates,
} from './lastUpdate';
import { recordHoldsUpdate, reportDataFromRecord, reportDataFromUpdate } from './reportData';

export interface ServiceReportButtonProps {
  visit: ServiceVisitRecord | null | undefined;
}

/**
 * Gives an empty record when the user cannot be read, so the report is still made: name and id
 * then fall back to the visit's employee.
 */
async function signedInUser(): Promise<UserRecord> {
  try {
    return await getUserData();
  } catch {
    return {};
  }
}

/**
 * "Service Report": makes the report of the visit's last update and hands it
 * to the share sheet. Shown once the app holds that update (made on this
 * phone in this run) or the visit record carries one.
 */
export default function ServiceReportButton({ visit }: ServiceReportButtonProps) {
  const styles = useStyles();
  const palette = useAppColors();
  const queryClient = useQueryClient();
  const visitNumber = visit?.service_visit_id;
  const [held, setHeld] = useState<HeldUpdate | null>(null);
  // The number serves as a signal: it changes when an update is remembered or forgotten, which
  // runs the effect below again.
  const heldVersion = useSyncExternalStore(subscribeHeldUpdates, heldUpdatesVersion);

  useEffect(() => {
    // The lookup is asynchronous. This flag drops an answer for an earlier visit or version that
    // arrives after a newer lookup has started.
    let current = true;
    void heldUpdateOf(visitNumber).then((update) => current && setHeld(update));
    return () => {
      current = false;
    };
  }, [visitNumber, heldVersion]);

  const [press, making] = useSinglePress(async () => {
    if (!visit) return;
    try {
      const clientId = (await readTenantId()) ?? '';
      // Asked again instead of using `held`, because heldUpdateOf checks the owner on each call
      // and the signed-in user may have changed since the effect ran.
      const update = await heldUpdateOf(visitNumber);
      let data;
      if (update) {
        const user = await signedInUser();
        // Worked out at the press, so an item that has left the outbox by then no longer prints
        // the notice.
        const waiting =
          update.outboxItemId !== undefined &&
          outboxItems(queryClient).some((item) => item.meta.id === update.outboxItemId);
        data = reportDataFromUpdate(
          update,
          {
            clientId,
            engineerName: String(user.name ?? visit.employee?.name ?? ''),
            engineerId: String(user.employee_id ?? visit.employee_id ?? ''),
          },
          waiting,
        );
      } else {
        data = reportDataFromRecord(visit, clientId);
      }
      // pdf-lib and the fonts come with the first report, not with the app's start.
      const { makeServiceReport } = await import('./makeServiceReport');
      const report = await makeServiceReport(data);
      await shareFile({
        name: report.fileName,
        mimeType: 'application/pdf',
        bytes: report.bytes,
        title: `Service report ${data.visitNumber}`,
      });
    } catch (failure) {
      error('Error making service report:', describeFailure(failure));
      showAlert('Service report', 'The service report could not be made. Please try again.');
    }
  });

  if (!visit || (!held && !recordHoldsUpdate(visit))) return null;
  return (
    <Button
      mode="outlined"
      onPress={press}
      loading={making}
      disabled={making}
      textColor={palette.accentText}
      style={[styles.button, { borderColor: palette.kitPrimary }]}
      contentStyle={styles.content}
      accessibilityLabel="Service Report"
    >
      Service Report
    </Button>
  );
}

const useStyles = makeStyles(() => ({
  button: { alignSelf: 'stretch', borderRadius: 24 },
  content: { minHeight: 48 },
}));
