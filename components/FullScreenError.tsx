import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGoBack } from '@/components/leaveScreen';

export interface FullScreenErrorProps {
  error: string;
  onPress?: () => void;
}

export default function FullScreenError({ error, onPress }: FullScreenErrorProps) {
  const goBack = useGoBack();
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

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  error: { color: 'red', fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { minWidth: 140 },
});
