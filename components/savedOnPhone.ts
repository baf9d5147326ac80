import { showAlert } from '@/platform/alert';
import { OutboxFullError, SAVED_ON_PHONE } from '@/queries/outbox/outbox';

/** Tells the user that a write waits in the outbox, where a form shows no dialog of its own. */
export function alertSavedOnPhone(): void {
  showAlert('Saved', SAVED_ON_PHONE);
}

/** A form's failure text, unless the outbox refused the write for want of room: then it says so. */
export function failureOrFullText(failure: unknown, text: string): string {
  return failure instanceof OutboxFullError ? failure.message : text;
}
