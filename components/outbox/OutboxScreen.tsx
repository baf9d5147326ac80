import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import Background from '@/components/Background';
import { space } from '@/components/tokens';
import * as outbox from '@/queries/outbox/outbox';
import { discardItem, resendItem } from '@/queries/outbox/outbox';
import { useOutboxItems } from '@/queries/outbox/useOutbox';

import { OutboxCard } from './OutboxCard';
import { waitingText } from './outboxText';

// An outbox that keeps its bodies on the device until asked gives a way to
// read one; an item opened before its body is at hand asks through it.
const loadBody = (outbox as unknown as { loadOutboxBody?: (id: string) => Promise<unknown> })
  .loadOutboxBody;

/** The writes waiting on this phone for the network, in the order they were saved. */
export default function OutboxScreen() {
  const client = useQueryClient();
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
            <OutboxCard
              key={item.meta.id}
              item={item}
              onSendAgain={(corrected) => void resendItem(client, item.meta.id, corrected)}
              onDiscard={() => void discardItem(client, item.meta.id)}
              onOpen={loadBody ? () => void loadBody(item.meta.id) : undefined}
            />
          ))}
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: 48, gap: space.sm },
  title: { fontWeight: '700' },
});
