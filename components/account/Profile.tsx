/*
 * Reads the stored user record once on mount and draws it as a card of details, with a foldable
 * permission list and a menu of three links and logout below. Nothing is drawn until a record has
 * been read. Logout runs in a fixed order: the count of unsent writes decides whether a warning
 * comes first, then the session is ended, then the outbox is emptied, then the sign-in route takes
 * over. A failed logout stops after the second step and shows a message under the menu.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';

import { getUserData } from '@/api/credentials';
import type { UserRecord } from '@/api/types';
import { breakableEmail } from '@/components/format';
import { unsentWarning } from '@/components/outbox/outboxText';
import { useSinglePress } from '@/components/useSinglePress';
import { showAlert } from '@/platform/alert';
import { discardAll } from '@/queries/outbox/outbox';
import { useOutboxCount } from '@/queries/outbox/useOutbox';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { logOut } from './logout';
import { PermissionList } from './PermissionList';
import { initials } from './profileText';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro's way to bundle a picture */
const settingsIcon = require('@/assets/icons/settings.png');
/**
 * The paths must be literal strings, because Metro resolves `require` while bundling and not at
 * run time.
 */
const helpIcon = require('@/assets/icons/Help.png');
const privacyIcon = require('@/assets/icons/privacy.png');
const logoutIcon = require('@/assets/icons/logout.png');
/* eslint-enable @typescript-eslint/no-require-imports */

function Detail({ label, value, wide }: { label?: string; value?: string; wide?: boolean }) {
  // Label and value are tested differently: an undefined value leaves its text out, while an empty
  // string still draws an empty one. With neither, the cell is a blank 42% box, which fills the
  // row beside the 58% Email cell.
  const styles = useStyles();
  return (
    <View style={[styles.cell, wide && styles.wideCell]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
    </View>
  );
}

/**
 * Draws one menu entry. `disabled` does three things at once: it blocks the press, halves the
 * opacity and is reported to screen readers as both disabled and busy, so pass it for work under
 * way and not for an entry that is simply unavailable.
 */
function MenuRow({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.menuRow, disabled && styles.menuRowBusy]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: disabled }}
    >
      <Image source={icon} style={styles.menuIcon} />
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

/** The signed-in user's record as stored at sign-in, the account menu and logout. */
export default function Profile() {
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  // Null until the read succeeds, and still null if it fails.
  const [user, setUser] = useState<UserRecord | null>(null);
  const [unfolded, setUnfolded] = useState(false);
  // Set when a logout fails and cleared at the start of the next attempt, so an old failure does
  // not stand beside a running one.
  const [logoutMessage, setLogoutMessage] = useState<string | null>(null);

  // Read once per page: a record stored later shows when the page is made anew.
  useEffect(() => {
    // The read may settle after the page is gone; the cleanup clears this flag so that a late
    // record is dropped instead of being put into state.
    let active = true;
    // A rejected read is swallowed by the second handler, which leaves `user` at null and avoids
    // an unhandled rejection.
    getUserData().then(
      (record) => {
        if (active) setUser(record);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const queryClient = useQueryClient();
  const unsent = useOutboxCount();

  // One logout per press: "Log Out" is inactive while one is under way.
  const [logOutNow, loggingOut] = useSinglePress(async () => {
    setLogoutMessage(null);
    // The outbox is emptied only after `logOut` has answered true. Emptying it first would lose
    // the unsent writes even when the logout fails and the user stays signed in.
    if (await logOut(user?.employee_id)) {
      // Confirmed by the user when there was anything (below): their own
      // items only, deleted from the device before the sign-in screen shows.
      await discardAll(queryClient);
      // `replace` rather than `push`, so that going back from sign-in does not return to this
      // page.
      router.replace('/(auth)');
    } else setLogoutMessage('Failed to logout. Please try again.');
  });
  // Writes still on the phone are lost with the logout: the user says so first.
  const handleLogout = () => {
    // With a count of 0 the logout starts at once. With 3, `unsentWarning(3)` is shown and
    // `logOutNow` runs from the alert's "Log Out" button alone; "Cancel" changes nothing.
    if (unsent === 0) {
      void logOutNow();
      return;
    }
    showAlert('Log Out', unsentWarning(unsent), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void logOutNow() },
    ]);
  };

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the first render has no user yet.
  if (!user) return null;

  // The fallbacks let a record without role or departments still draw. A missing role leaves the
  // name and access level undefined and the level cell reading "Level " with no number.
  const role = user.role ?? {};
  // Names "A" and "B" become "A, B"; no departments give an empty string, so the label still shows
  // with an empty value below it.
  const departments = (user.departments ?? []).map((d) => d.department_name).join(', ');

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initials(user.name)}</Text>
          </View>
          <View style={styles.names}>
            <Text style={styles.name}>{user.name}</Text>
            <Text style={styles.role}>{role.role_name}</Text>
          </View>
        </View>

        <View style={styles.grid}>
          <Detail label="Employee Id" value={user.employee_id} />
          <Detail label="Role Level" value={`Level ${role.level ?? ''}`} />
          <Detail label="Access Level" value={role.access_level} />
          <Detail label="Phone Number" value={user.phone} wide />
          <Detail
            label="Email"
            value={user.email === undefined ? undefined : breakableEmail(user.email)}
            wide
          />
          <Detail />
          <Detail label="Departments" value={departments} wide />
        </View>

        <Pressable
          style={styles.toggle}
          onPress={() => setUnfolded((u) => !u)}
          accessibilityRole="button"
        >
          <Text style={styles.toggleText}>
            {'Click here to '}
            {unfolded ? 'hide' : 'show'}
            {' Permissions'}
          </Text>
          <MaterialCommunityIcons
            name={unfolded ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={palette.textMuted}
          />
        </Pressable>

        {unfolded ? <PermissionList permissions={role.permissions ?? {}} /> : null}
      </View>

      <View style={styles.menu}>
        <MenuRow
          icon={settingsIcon}
          label="Setting"
          onPress={() => router.push('/(tabs)/profile/settingsPage')}
        />
        <MenuRow
          icon={helpIcon}
          label="Help and support"
          onPress={() => router.push('/(tabs)/profile/helpAndSupportPage')}
        />
        <MenuRow
          icon={privacyIcon}
          label="Privacy Policy"
          onPress={() => router.push('/(tabs)/profile/privacyPolicPage')}
        />
        <MenuRow
          icon={logoutIcon}
          label="Log Out"
          onPress={() => void handleLogout()}
          disabled={loggingOut}
        />
      </View>

      {logoutMessage ? <Text style={styles.logoutMessage}>{logoutMessage}</Text> : null}
    </ScrollView>
  );
}

/**
 * A `const` may stand below the components that use it because they read it when they render,
 * after the module has run. In the grid, a 42% cell and a 58% wide cell add up to exactly 100%;
 * widening either one breaks the pairs onto separate rows.
 */
const useStyles = makeStyles((c) => ({
  page: { padding: space.lg, paddingBottom: 40 },
  card: { backgroundColor: c.primarySoft, borderRadius: radius.xl, padding: space.lg },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: typeScale.hero, fontWeight: 'bold', color: c.onPrimarySoft },
  names: { marginLeft: space.lg, flex: 1 },
  name: { fontSize: typeScale.title, fontWeight: '600', color: c.text },
  role: { marginTop: space.xs, fontSize: typeScale.body, color: c.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.lg },
  cell: { width: '42%', marginBottom: space.md, paddingRight: space.sm },
  wideCell: { width: '58%' },
  label: { fontWeight: 'bold', fontSize: typeScale.caption, color: c.text },
  value: {
    marginTop: space.xxs,
    fontSize: typeScale.caption,
    color: c.textSecondary,
    flexShrink: 1,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
    paddingTop: 10,
    // Room below the line for a fingertip, taken back by the margin.
    paddingBottom: 12,
    marginBottom: -12,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderTopColor: c.outline,
  },
  toggleText: { color: c.textSecondary, fontSize: typeScale.body, marginRight: space.xs },
  menu: { marginTop: space.xl },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  menuRowBusy: { opacity: 0.5 },
  menuIcon: { width: 26, height: 26, marginRight: 14, tintColor: c.pictureTint },
  menuLabel: { fontWeight: 'bold', fontSize: typeScale.subtitle, color: c.text },
  logoutMessage: { marginTop: space.lg, color: c.error, textAlign: 'center' },
}));
