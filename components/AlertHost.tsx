import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dismissAlert, getAlerts, type QueuedAlert, subscribeAlerts } from '@/platform/alertQueue';
import { focusedNow, keepOnlyReachable, moveFocusTo, onEscapeKey } from '@/platform/focus';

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
  // The keyboard's focus goes to the alert's buttons when it shows (else Tab
  // and Enter would still work the screen behind it), and back to what had it
  // before once no alert is left.
  const actions = useRef<View>(null);
  const dialog = useRef<View>(null);
  const before = useRef<unknown>(undefined);
  useEffect(() => {
    if (!alert) {
      if (before.current !== undefined) moveFocusTo(before.current);
      before.current = undefined;
      return undefined;
    }
    if (before.current === undefined) before.current = focusedNow();
    // Once the dialog has been laid out; the screen behind it is out of reach meanwhile.
    let reachableAgain = () => undefined as void;
    const timer = setTimeout(() => {
      reachableAgain = keepOnlyReachable(dialog.current);
      moveFocusTo(actions.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      reachableAgain();
    };
  }, [alert]);
  if (!alert) return null;
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  const press = (onPress?: () => void) => {
    dismissAlert(alert.id);
    onPress?.();
  };
  return (
    <Portal>
      <View ref={dialog} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Dialog visible onDismiss={() => dismissAside(alert)} testID="alert-dialog">
          <Dialog.Title>{alert.title}</Dialog.Title>
          {alert.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{alert.message}</Text>
            </Dialog.Content>
          ) : null}
          <View ref={actions}>
            <Dialog.Actions>
              {buttons.map((b, i) => (
                <Button key={`${b.text}-${i}`} onPress={() => press(b.onPress)}>
                  {b.text}
                </Button>
              ))}
            </Dialog.Actions>
          </View>
        </Dialog>
      </View>
    </Portal>
  );
}
