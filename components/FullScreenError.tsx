import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

export interface FullScreenErrorProps {
  error: string;
  onPress?: () => void;
}

export default function FullScreenError({ error, onPress }: FullScreenErrorProps) {
  const router = useRouter();

  const handlePress = () => {
    if (onPress) onPress();
    else if (router.canGoBack()) router.back();
    // A screen opened by its address has nothing beneath it; the start address
    // forwards a signed-in user to the home tab, so the button never does nothing.
    else router.replace('/');
  };

  return (
    <View style={styles.container}>
      <Text style={styles.error}>{error}</Text>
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
