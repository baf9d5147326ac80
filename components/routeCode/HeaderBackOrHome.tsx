import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { useGoBack } from '@/components/leaveScreen';
import { makeStyles } from '@/theme/appearance';

/**
 * The header's back button also on a screen opened by its address: with
 * nothing beneath, it leads to the home tab.
 */
export default function HeaderBackOrHome({ tintColor }: NativeStackHeaderBackProps) {
  const goBack = useGoBack();
  const styles = useStyles();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      onPress={goBack}
      accessibilityLabel="Go back"
      style={styles.target}
    />
  );
}

const useStyles = makeStyles(() => ({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
}));
