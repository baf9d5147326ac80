import { useRouter } from 'expo-router';
import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { makeStyles } from '@/theme/appearance';
import { typeScale } from '@/theme/sizes';

/**
 * The navigator's back button in a header bar, a fingertip wide and high:
 * its own is only as large as its arrow in the browser.
 */
export default function HeaderBack({ tintColor, canGoBack, label }: NativeStackHeaderBackProps) {
  const router = useRouter();
  const styles = useStyles();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={label}
      onPress={() => router.back()}
      style={styles.target}
    />
  );
}

/**
 * Header options of every stack: `HeaderBack` in place of the navigator's own,
 * and the title drawn as the framed screens draw theirs (ScreenTitle): at the
 * left, the same size and weight, no rule below the bar.
 */
export const withHeaderBack = {
  headerLeft: (props: NativeStackHeaderBackProps) => <HeaderBack {...props} />,
  headerTitleAlign: 'left' as const,
  headerTitleStyle: { fontSize: typeScale.headline, fontWeight: '700' as const },
  headerShadowVisible: false,
};

const useStyles = makeStyles(() => ({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
}));
