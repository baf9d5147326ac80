/*
 * Shows the queued alerts one at a time as a dialog, reading the queue as an external store, so a
 * change there draws the next one.
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dismissAlert, getAlerts, subscribeAlerts } from '@/platform/alertQueue';

/** Draws alerts where the platform has no system alert (the browser). */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const alert = alerts[0];
  if (!alert) return null;
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  // Dismissing the dialog without a button counts as pressing cancel; with no such button it only
  // closes.
  const cancel = buttons.find((b) => b.style === 'cancel');
  const press = (onPress?: () => void) => {
    // Dismissed before the handler runs, so a handler that throws cannot leave the alert standing.
    dismissAlert(alert.id);
    onPress?.();
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => press(cancel?.onPress)} testID="alert-dialog">
        <Dialog.Title>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {buttons.map((b, i) => (
            <Button key={`${b.text}-${i}`} onPress={() => press(b.onPress)}>
              {b.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
