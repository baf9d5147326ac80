import type { OutboxItem } from '@/queries/outbox/outbox';

// The outbox's texts that depend on a count or a state.

export function waitingText(count: number): string {
  return count === 1 ? '1 item waits to be sent' : `${count} items wait to be sent`;
}

/**
 * The outbox screen's first line. A refused item is never sent by itself, so
 * the line tells which items go once the phone is back online and which wait
 * for the user.
 */
export function outboxSummary(items: Pick<OutboxItem, 'state'>[]): string {
  if (items.length === 0) return 'Nothing waits to be sent.';
  const refused = items.filter((item) => item.state === 'refused').length;
  const waiting = waitingText(items.length);
  if (refused === 0)
    return `${waiting}. They are sent in the order saved when the phone is back online.`;
  if (refused === items.length) {
    return items.length === 1
      ? `${waiting}. It was refused: open it to correct it and send it again, or discard it.`
      : `${waiting}. They were refused: open each to correct it and send it again, or discard it.`;
  }
  const held = refused === 1 ? '1 was refused and waits' : `${refused} were refused and wait`;
  return `${waiting}. They are sent in the order saved when the phone is back online; ${held} for you to send again or discard.`;
}

/**
 * The dashboard's way to the outbox: how many items it holds, and how many of
 * them were refused and wait for the engineer rather than for the network.
 */
export function outboxLineText(items: Pick<OutboxItem, 'state'>[]): string {
  const refused = items.filter((item) => item.state === 'refused').length;
  const line = `Outbox: ${waitingText(items.length)}`;
  return refused === 0 ? line : `${line}, ${refused} refused`;
}

/** The logout warning while the outbox holds anything. */
export function unsentWarning(count: number): string {
  return count === 1
    ? '1 item has not been sent. Log out and discard it?'
    : `${count} items have not been sent. Log out and discard them?`;
}

export function stateText(item: Pick<OutboxItem, 'state' | 'message'>): string {
  switch (item.state) {
    case 'sending':
      return 'Sending';
    case 'refused':
      return `Refused: ${item.message ?? ''}`;
    case 'notConfirmed':
      return 'Not confirmed: it was sent but no answer came. Send it again or discard it.';
    default:
      return item.message ? `Waiting. ${item.message}` : 'Waiting';
  }
}

/** When an item was saved, as the outbox lists it (day/month/year, hour:minute). */
export function savedAtText(savedAt: number): string {
  return `Saved ${new Date(savedAt).toLocaleString('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  })}`;
}
