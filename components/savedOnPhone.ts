import { showAlert } from '@/platform/alert';
import { isSavedToOutbox, NotSavedError, SAVED_ON_PHONE, savedText } from '@/queries/outbox/outbox';

/** Tells the user that a write waits in the outbox, where a form shows no dialog of its own. */
export function alertSavedOnPhone(answer?: unknown): void {
  showAlert('Saved', isSavedToOutbox(answer) ? savedText(answer) : SAVED_ON_PHONE);
}

/** A form's failure text, unless the outbox would not take the write (full, or over the limit): then it says why. */
export function failureOrFullText(failure: unknown, text: string): string {
  return failure instanceof NotSavedError ? failure.message : text;
}
