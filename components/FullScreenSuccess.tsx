import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGoBack } from '@/components/leaveScreen';

export interface FullScreenSuccessProps {
  message: string;
  visible?: boolean;
  onPress?: () => void;
}

// Never hides itself: the caller decides when the dialog goes (usually by
// navigating away from the screen in `onPress`).
export default function FullScreenSuccess({
  message,
  visible = true,
  onPress,
}: FullScreenSuccessProps) {
  const goBack = useGoBack();
  const handlePress = onPress ?? goBack;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handlePress}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.message}>{message}</Text>
          <Button
            mode="contained"
            buttonColor={GREEN}
            textColor="#ffffff"
            onPress={handlePress}
            style={styles.button}
          >
            Continue
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const GREEN = '#2E7D32';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '80%',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  message: { color: GREEN, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'stretch' },
});
