/*
 * Stacks the logo over the title in a centred column, coloured from the theme; it takes no props
 * and keeps no state, so it looks the same wherever it is drawn.
 */
import { Text, View } from 'react-native';

import { Logo_Quorlin } from '@/components/drawings/LogoQuorlin';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

/** Logo and product title at the top of the sign-in and reset screens. */
export function AuthHeader() {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Logo_Quorlin width={70} height={70} />
      <Text style={styles.title}>Korvane - Quorlin</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  header: { alignItems: 'center', marginTop: 70, marginBottom: space.xxl },
  title: { marginTop: 10, fontSize: typeScale.display, fontWeight: '900', color: c.text },
}));
