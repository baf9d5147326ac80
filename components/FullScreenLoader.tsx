import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface FullScreenLoaderProps {
  /** Said under the spinner: what is waited for. */
  text?: string;
  /** Within a screen's part (under a search field, in a sheet), not over the whole screen. */
  inline?: boolean;
}

export default function FullScreenLoader({ text, inline = false }: FullScreenLoaderProps) {
  const styles = useStyles();
  return (
    <View style={inline ? styles.inline : styles.container}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  inline: { alignSelf: 'stretch', alignItems: 'center', gap: space.md, marginVertical: space.xxl },
  text: { fontSize: typeScale.body, color: c.textMuted },
}));
