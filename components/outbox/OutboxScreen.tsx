/*
 * Lists the saved writes and lets the user correct, resend or discard them. The screen takes the
 * items from `useOutboxItems` and gives each its own card, which holds its corrections locally
 * until "Send again" passes them to `resendItem`. The item's `canResend` and `canDiscard` flags
 * decide which buttons appear, and whether opened fields are inputs or plain text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput, useTheme } from 'react-native-paper';

import Background from '@/components/Background';
import { showAlert } from '@/platform/alert';
import { discardItem, type OutboxItem, resendItem } from '@/queries/outbox/outbox';
import { useOutboxItems } from '@/queries/outbox/useOutbox';

import { editableFields, savedAtText, stateText, waitingText } from './outboxText';

/** One saved write: what, for which record, when, its state, and what the user may do. */
function OutboxCard({ item }: { item: OutboxItem }) {
  const client = useQueryClient();
  const theme = useTheme();
  // Closing the card hides the inputs but keeps the draft, so "Send again" on a closed card still
  // sends the corrections.
  const [open, setOpen] = useState(false);
  // Holds just the fields typed in; the others show their value from the saved body.
  const [draft, setDraft] = useState<Record<string, string>>({});
  const fields = editableFields(item.body);
  // The cast is harmless for a body that is no plain object: `editableFields` then returns no
  // names, so nothing is indexed.
  const body = item.body as Record<string, unknown>;
  // Typed fields replace their originals and the rest is carried over: body `{ a: 'x', b: 'y' }`
  // with draft `{ b: 'z' }` gives `{ a: 'x', b: 'z' }`. Undefined means that nothing was typed; a
  // text typed back to its original still counts as a correction.
  const corrected = Object.keys(draft).length > 0 ? { ...body, ...draft } : undefined;

  const discard = () =>
    showAlert('Discard', 'Discard this item? It will not be sent.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // The item is discarded from this button alone; "Cancel" has no handler and leaves it in
        // place.
        onPress: () => discardItem(client, item.meta.id),
      },
    ]);

  return (
    <Card style={styles.card} mode="outlined" testID="outbox-item">
      <Card.Title title={item.meta.title} subtitle={item.meta.subject} />
      <Card.Content>
        <Text variant="bodyMedium">{savedAtText(item.meta.savedAt)}</Text>
        <Text
          variant="bodyMedium"
          style={[styles.state, item.state === 'refused' && { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
        >
          {stateText(item)}
        </Text>
        {open &&
          fields.map((field) =>
            item.canResend ? (
              <TextInput
                key={field}
                mode="outlined"
                label={field}
                accessibilityLabel={field}
                value={draft[field] ?? String(body[field])}
                onChangeText={(text) => setDraft((d) => ({ ...d, [field]: text }))}
                style={styles.field}
              />
            ) : (
              <Text key={field} variant="bodySmall" style={styles.field}>
                {`${field}: ${String(body[field])}`}
              </Text>
            ),
          )}
      </Card.Content>
      <View style={styles.actions}>
        {fields.length > 0 && (
          <Button mode="text" onPress={() => setOpen((o) => !o)}>
            {open ? 'Hide' : 'Open'}
          </Button>
        )}
        {item.canDiscard && (
          <Button
            mode="outlined"
            onPress={discard}
            accessibilityLabel={`Discard ${item.meta.title}`}
          >
            Discard
          </Button>
        )}
        {item.canResend && (
          <Button
            mode="contained"
            onPress={() => {
              resendItem(client, item.meta.id, corrected);
              // `corrected` was computed during render, so clearing the draft does not affect the
              // call above. A later resend starts again from the item's body.
              setDraft({});
              setOpen(false);
            }}
            accessibilityLabel={`Send ${item.meta.title} again`}
          >
            Send again
          </Button>
        )}
      </View>
    </Card>
  );
}

/** The writes waiting on this phone for the network, in the order they were saved. */
export default function OutboxScreen() {
  // Keying the cards by `meta.id` keeps a half-typed draft with its own item when another one
  // leaves the list.
  const items = useOutboxItems();
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Outbox
        </Text>
        <Text variant="bodyMedium">
          {items.length === 0
            ? 'Nothing waits to be sent.'
            : `${waitingText(items.length)}. They are sent in the order saved when the phone is back online.`}
        </Text>
        <View>
          {items.map((item) => (
            <OutboxCard key={item.meta.id} item={item} />
          ))}
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 8 },
  title: { fontWeight: '700' },
  card: { marginTop: 12 },
  state: { marginTop: 4 },
  field: { marginTop: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 12,
  },
});
