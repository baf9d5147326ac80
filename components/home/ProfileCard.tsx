/*
 * Shows who is signed in: a round badge with the initials beside a role line and an ID line. The
 * profile query feeds both parts, and `lines` decides which pair of texts its state calls for.
 * With no user the badge stays but is empty.
 */
import { Text, View } from 'react-native';

import type { UserRecord } from '@/api/types';
import { useUserProfile } from '@/queries/userProfile';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

/** First letter of every blank-separated word of the name, upper-cased. */
export function initialsOf(name: string | undefined): string {
  // Doubled blanks do no harm: "A  B" splits into "A", "" and "B", and the empty word adds no
  // letter.
  if (!name) return '';
  return name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

function roleLine(user: UserRecord): string {
  // Without a role the line is empty rather than "Level". A role with level 3 and no name gives
  // "Level 3" and a trailing blank.
  if (!user.role) return '';
  return `Level ${user.role.level ?? ''} ${user.role.role_name ?? ''}`;
}

/**
 * Returns the upper and lower text, or null for no texts. The user is tested first, so a profile
 * already held stays on screen even when a later refresh fails.
 */
function lines(
  user: UserRecord | null | undefined,
  isLoading: boolean,
  isError: boolean,
): [string, string] | null {
  if (user) return [roleLine(user), `ID: ${user.employee_id ?? ''}`];
  if (isLoading) return ['Loading...', 'ID: Loading...'];
  if (isError) return ['Error loading data', 'Please try again'];
  return null;
}

export default function ProfileCard() {
  const styles = useStyles();
  const { data: user, isLoading, isError } = useUserProfile();
  const shown = lines(user, isLoading, isError);

  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.initials}>{initialsOf(user?.name)}</Text>
      </View>
      {shown ? (
        <View style={styles.lines}>
          <Text style={styles.role} numberOfLines={1} ellipsizeMode="tail">
            {shown[0]}
          </Text>
          <Text style={styles.id}>{shown[1]}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderRadius: 14,
    padding: 14,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: c.onColour, fontSize: typeScale.heading, fontWeight: '700' },
  lines: { flex: 1, marginLeft: 14 },
  role: { fontSize: typeScale.subtitle, fontWeight: '600', color: c.text },
  id: { marginTop: space.xs, fontSize: typeScale.body, color: c.textMuted },
}));
