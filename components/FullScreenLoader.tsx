import { ActivityIndicator, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';

export default function FullScreenLoader() {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
}));
