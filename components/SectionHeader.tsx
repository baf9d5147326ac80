import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

export interface SectionHeaderProps {
  title: string;
  completed?: boolean;
}

export default function SectionHeader({ title, completed = false }: SectionHeaderProps) {
  return (
    <View style={styles.row} accessibilityState={{ checked: completed }}>
      <View style={[styles.circle, completed && styles.circleCompleted]}>
        <MaterialCommunityIcons
          name="check-circle"
          size={20}
          color={completed ? '#344BFD' : '#A3A3A3'}
          testID={completed ? 'section-completed' : 'section-open'}
        />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleCompleted: { backgroundColor: '#E5E7EB' },
  title: { fontWeight: '500', fontSize: 16 },
});
