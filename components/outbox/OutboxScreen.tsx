/*
 * Draws the outbox list and turns the presses on each card into queue calls: send again, discard,
 * and load a body. The cards get callbacks already bound to their item's id. That id is also the
 * list key, so a card's open state and typed corrections stay with its item when others leave the
 * list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import Background from '@/components/Background';
import ScreenTitle from '@/components/ScreenTitle';
import { showAlert } from '@/platform/alert';
import { discardItem, loadOutboxBody, resendItem } from '@/queries/outbox/outbox';
import { useOutboxItems, useStoredOutboxCounts } from '@/queries/outbox/useOutbox';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import { OutboxCard } from './OutboxCard';
import { outboxSummary } from './outboxText';

// Bodies stay on the device until asked for: an item opened before its body
// is at hand asks for it.
const loadBody = loadOutboxBody;

/** The writes waiting on this phone for the network, in the order they were saved. */
export default function OutboxScreen() {
  const client = useQueryClient();
  const styles = useStyles();
  const items = useOutboxItems();
  // Drives the notice under the summary, which is left out at zero and has its own wording for
  // exactly one.
  const { unreadable } = useStoredOutboxCounts();
  // The resend promise is caught here because the card ignores what onSendAgain returns; an error
  // with an empty message falls back to the fixed text. Discard and load are started with void, so
  // nothing here waits for them.
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>Outbox</ScreenTitle>
        <Text variant="bodyMedium">{outboxSummary(items)}</Text>
        {unreadable > 0 ? (
          <Text variant="bodyMedium" accessibilityLiveRegion="polite">
            {unreadable === 1
              ? '1 saved item on this phone could not be read. It is kept aside, not deleted.'
              : `${unreadable} saved items on this phone could not be read. They are kept aside, not deleted.`}
          </Text>
        ) : null}
        <View>
          {items.map((item) => (
            <OutboxCard
              key={item.meta.id}
              item={item}
              onSendAgain={(corrected) =>
                resendItem(client, item.meta.id, corrected).catch((failure: unknown) =>
                  showAlert('Error', (failure as Error).message || 'It could not be sent again.'),
                )
              }
              onDiscard={() => void discardItem(client, item.meta.id)}
              onOpen={loadBody ? () => void loadBody(item.meta.id) : undefined}
            />
          ))}
        </View>
      </ScrollView>
    </Background>
  );
}

const useStyles = makeStyles(() => ({
  content: { padding: space.lg, paddingBottom: 48, gap: space.sm },
}));
