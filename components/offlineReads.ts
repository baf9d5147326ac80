import { isUnanswered } from '@/api/errors';
import { useIsOnline } from '@/queries/onlineState';

/** What a screen knows of one cached read. */
export interface ReadState<E = unknown> {
  data: unknown;
  dataUpdatedAt: number;
  error: E | null;
}

/**
 * True when the read has an earlier answer to show and its last fetch could
 * not reach the back end (or the device has no network): the screen shows
 * that answer, not its failure state.
 */
export function showsKeptData(read: ReadState, online: boolean): boolean {
  return read.data !== undefined && (!online || (read.error !== null && isUnanswered(read.error)));
}

/**
 * The failure a screen shows for `read`: none while it shows the read's
 * earlier answer for want of a network. An answer with an error status is
 * shown as before.
 */
export function useShownFailure<E>(read: ReadState<E>): E | null {
  const online = useIsOnline();
  return showsKeptData(read, online) ? null : read.error;
}

/**
 * When the oldest answer still shown for want of a network was fetched, or
 * null when every read shown is current (or there is nothing to show).
 */
export function useOfflineSince(reads: ReadState[]): number | null {
  const online = useIsOnline();
  const kept = reads.filter((read) => showsKeptData(read, online));
  if (kept.length === 0) return null;
  const shown = reads.filter((read) => read.data !== undefined && read.dataUpdatedAt > 0);
  return shown.length ? Math.min(...shown.map((read) => read.dataUpdatedAt)) : null;
}
