/*
 * Fills the screen with an error message and one button, for screens that have nothing else to
 * show.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles } from '@/components/appearance';
import { useGoBack } from '@/components/leaveScreen';
import { space, typeScale } from '@/components/tokens';

export interface FullScreenErrorProps {
  error: string;
  onPress?: () => void;
}

export default function FullScreenError({ error, onPress }: FullScreenErrorProps) {
  const styles = useStyles();
  const goBack = useGoBack();
  // A given onPress replaces going back and does not run in addition to it, so a caller that
  // passes one must leave the screen itself if that is wanted.
  const handlePress = onPress ?? goBack;

  return (
    <View style={styles.container}>
      <Text style={styles.error} testID="full-screen-error">
        {error}
      </Text>
      <Button mode="contained" onPress={handlePress} style={styles.button}>
        Go Back
      </Button>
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
  },
  error: { color: c.error, fontSize: typeScale.title, textAlign: 'center', marginBottom: space.lg },
  button: { minWidth: 140 },
}));
