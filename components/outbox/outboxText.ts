import type { OutboxItem } from '@/queries/outbox/outbox';

// The outbox's texts that depend on a count or a state.

export function waitingText(count: number): string {
  return count === 1 ? '1 item waits to be sent' : `${count} items wait to be sent`;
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
