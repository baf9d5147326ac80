/*
 * Replaces the alert dialog with a list: each showAlert call appends to it, nothing here empties
 * it, and a press acts on the newest entry.
 */
import type { AlertButton } from '../alertTypes';

export type { AlertButton } from '../alertTypes';

// Alerts for tests: recorded in `shownAlerts`; `pressAlertButton` presses one.
export const shownAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];

export const showAlert = jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
  shownAlerts.push({ title, message, buttons });
});

export function pressAlertButton(text: string): void {
  const alert = shownAlerts[shownAlerts.length - 1];
  const button = alert?.buttons?.find((b) => b.text === text);
  // 'OK' needs no matching button, but an alert must have been shown.
  if (!alert || (!button && text !== 'OK')) throw new Error(`No alert button "${text}"`);
  button?.onPress?.();
}
