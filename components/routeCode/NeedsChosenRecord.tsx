import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';

import FullScreenLoader from '@/components/FullScreenLoader';
import { HOME } from '@/components/leaveScreen';
import MessageFrame from '@/components/MessageFrame';
import { type AppContextValue, useAppContext } from '@/state/AppContext';

/**
 * What a screen says when it was opened without the record it works on (by
 * its address, with nothing chosen on the screen before it), with the way
 * home. `what` names where the record is chosen: "Open a visit from your list".
 */
export function MissingRecord({ what }: { what: string }) {
  const router = useRouter();
  return (
    <MessageFrame
      title="Nothing to show yet"
      message={what}
      actions={[{ label: 'Back to Home', onPress: () => router.replace(HOME) }]}
    />
  );
}

/** Shown while the records kept on the device are read back after a reload. */
export function RestoringRecord() {
  return <FullScreenLoader />;
}

type Members = Omit<AppContextValue, 'chosenRestored'>;

/**
 * The screen `children` once the shared record it works on is there; until
 * the kept records are back, a spinner; without one, what is missing. No form
 * can then be filled in, or sent, for a record that is not there.
 */
export function NeedsChosenRecord({
  has,
  what,
  children,
}: {
  has: (members: Members) => boolean;
  what: string;
  children: ReactNode;
}) {
  const shared = useAppContext();
  if (has(shared)) return <>{children}</>;
  if (!shared.chosenRestored) return <RestoringRecord />;
  return <MissingRecord what={what} />;
}

/** A record counts as chosen when it is an object with at least one field. */
export function isChosen(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value as object).length > 0;
}
