import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

/** Confirmation of a reported issue. "/" is the sign-in route, which moves on to home. */
export default function ReportSuccessPage() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-circle" size={72} color="#1D9B34" />
        <Text style={styles.headline}>Issue Reported</Text>
        <Text style={styles.line}>Your issue has been successfully submitted</Text>
        <Button
          mode="contained"
          icon="home"
          onPress={() => router.replace('/')}
          style={styles.button}
        >
          Back to Home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 28,
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  headline: { fontSize: 22, fontWeight: 'bold', marginTop: 12 },
  line: { fontSize: 15, color: '#4B5563', marginTop: 8, textAlign: 'center' },
  button: { marginTop: 22, alignSelf: 'stretch' },
});
