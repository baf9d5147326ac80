import { useEffect, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dismissAlert, getAlerts, type QueuedAlert, subscribeAlerts } from '@/platform/alertQueue';
import { onEscapeKey } from '@/platform/focus';

/** Closes the alert as a tap beside it does: with its cancel button's action, if it has one. */
function dismissAside(alert: QueuedAlert) {
  dismissAlert(alert.id);
  alert.buttons?.find((b) => b.style === 'cancel')?.onPress?.();
}

/** Draws alerts where the platform has no system alert (the browser). */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const alert = alerts[0];
  // Escape closes it the same way (the dialog kit leaves the keyboard out).
  useEffect(() => (alert ? onEscapeKey(() => dismissAside(alert)) : undefined), [alert]);
  if (!alert) return null;
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  const press = (onPress?: () => void) => {
    dismissAlert(alert.id);
    onPress?.();
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => dismissAside(alert)} testID="alert-dialog">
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
