import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface FrameAction {
  label: string;
  onPress: () => void;
  /** Pressed and under way: the button turns busy and takes no second press. */
  busy?: boolean;
  /** A quieter second way on, drawn as a text button. */
  quiet?: boolean;
}

export interface MessageFrameProps {
  /** Read out as the heading above the message. */
  title?: string;
  message: string;
  /** A failure's message is drawn in the error colour. */
  tone?: 'failure' | 'plain';
  actions?: FrameAction[];
  /** Within a screen's part (under its search field, in a card), not over the whole screen. */
  inline?: boolean;
  testID?: string;
}

/**
 * A screen (or a screen's part) that holds one message in its middle and the
 * ways on below it: a failure, a screen whose code could not be fetched, a
 * screen opened without the record it works on.
 */
export default function MessageFrame({
  title,
  message,
  tone = 'plain',
  actions = [],
  inline = false,
  testID,
}: MessageFrameProps) {
  const styles = useStyles();
  return (
    <View style={inline ? styles.inline : styles.container}>
      {title !== undefined && (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      <Text style={tone === 'failure' ? styles.failure : styles.plain} testID={testID}>
        {message}
      </Text>
      {actions.map(({ label, onPress, busy = false, quiet = false }) => (
        <Button
          key={label}
          mode={quiet ? 'text' : 'contained'}
          onPress={onPress}
          loading={busy}
          disabled={busy}
          style={styles.button}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.screen,
  },
  inline: { alignSelf: 'stretch', alignItems: 'center', padding: space.xxl },
  title: { fontSize: typeScale.heading, fontWeight: '700', color: c.text, marginBottom: space.sm },
  failure: {
    color: c.error,
    fontSize: typeScale.title,
    textAlign: 'center',
    marginBottom: space.lg,
  },
  plain: {
    fontSize: typeScale.subtitle,
    color: c.textSecondary,
    textAlign: 'center',
    marginBottom: space.xl,
  },
  button: { minWidth: 160, marginTop: space.sm },
}));
