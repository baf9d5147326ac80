import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import ScreenTitle from '@/components/ScreenTitle';
import { useDialogFocus } from '@/components/useDialogFocus';
import { useSinglePress } from '@/components/useSinglePress';
import FormTextField from '@/components/visits/FormTextField';
import { useChangePassword, useUserProfile } from '@/queries';
import { showNotice } from '@/state/notices';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { passwordChangeProblem } from './passwordChangeRules';
import { initials } from './profileText';
import { PROFILE_PICTURE_ADDRESS, PROFILE_PLACEHOLDER } from './supportSettings';

const NO_BREAK_SPACE = '\u00a0';

/** Every input of the dialog holds a password: masked, typed as written. */
const PASSWORD_ENTRY = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** Who is signed in, and the password change. */
export default function Settings() {
  const palette = useAppColors();
  const styles = useStyles();
  const { data: user } = useUserProfile();
  const changePassword = useChangePassword();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogRef = useDialogFocus<View>(dialogOpen);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  log('User profile:', user);

  // A second press while a change is being sent does nothing: it would send the
  // old password again after the first change had replaced it.
  const [handleChangePassword, saving] = useSinglePress(async () => {
    const problem = passwordChangeProblem({ currentPassword, newPassword, confirmPassword });
    if (problem) {
      showNotice(problem);
      return;
    }
    try {
      await changePassword.mutateAsync({ currentPassword, newPassword });
      showNotice({ kind: 'success', title: 'Success', text: 'Password changed successfully' });
      setDialogOpen(false);
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
    } catch (e) {
      const message = (e as { message?: unknown } | null)?.message;
      showNotice({
        kind: 'error',
        title: 'Error',
        text: typeof message === 'string' && message ? message : 'Unable to change password',
      });
    }
  });

  return (
    <View style={styles.page}>
      <ScreenTitle style={styles.heading}>Settings</ScreenTitle>
      {PROFILE_PICTURE_ADDRESS || !user?.name ? (
        <Image source={PROFILE_PLACEHOLDER} style={styles.picture} />
      ) : (
        // No picture of the user's own: the initials on the tinted disc, as on
        // the profile, in place of a pale stock picture that glares on dark.
        <View
          style={[styles.picture, styles.initialsDisc]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.initials}>{initials(user.name)}</Text>
        </View>
      )}
      {/* A line each while the user's details are read, so that the row below
          does not move under a finger when they arrive. */}
      <Text style={styles.name}>{user?.name || NO_BREAK_SPACE}</Text>
      <Text style={styles.email}>{user?.email || NO_BREAK_SPACE}</Text>

      <Pressable style={styles.row} onPress={() => setDialogOpen(true)} accessibilityRole="button">
        <Text style={styles.rowText}>Change Password</Text>
        <MaterialCommunityIcons name="chevron-right" size={24} color={palette.textMuted} />
      </Pressable>

      {dialogOpen ? (
        // Drawn over the content area only, so the frame's top row stays visible.
        <View style={styles.cover}>
          <View
            ref={dialogRef}
            style={styles.card}
            role="dialog"
            accessibilityLabel="Change Password"
            tabIndex={-1}
          >
            <View style={styles.cardHeader}>
              <Text style={styles.cardTitle}>Change Password</Text>
              <Pressable
                onPress={() => setDialogOpen(false)}
                testID="close-password-dialog"
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={styles.close}
              >
                <MaterialCommunityIcons
                  name="close-circle-outline"
                  size={26}
                  color={palette.error}
                />
              </Pressable>
            </View>

            {/* The house field: outlined, fully rounded, its label on the outline. */}
            <FormTextField
              label="Current Password"
              placeholder="Enter Your Password"
              value={currentPassword}
              onChangeText={setCurrentPassword}
              {...PASSWORD_ENTRY}
              style={styles.field}
            />
            <FormTextField
              label="New Password"
              placeholder="Enter New Password"
              value={newPassword}
              onChangeText={setNewPassword}
              {...PASSWORD_ENTRY}
              style={styles.field}
            />
            <FormTextField
              label="Confirm Password"
              placeholder="Re-enter New Password"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              {...PASSWORD_ENTRY}
              style={styles.field}
            />

            <Button
              mode="contained"
              onPress={handleChangePassword}
              disabled={saving}
              loading={saving}
              style={styles.save}
            >
              Save Changes
            </Button>
            <Button
              mode="outlined"
              textColor={palette.link}
              onPress={() => setDialogOpen(false)}
              style={styles.discard}
            >
              Discard
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignItems: 'center', paddingTop: space.md },
  heading: { paddingHorizontal: space.lg },
  picture: { width: 150, height: 150, borderRadius: 75, marginTop: space.xl },
  initialsDisc: { backgroundColor: c.avatarFill, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: typeScale.monogram, fontWeight: '700', color: c.onAvatar },
  // As wide as the screen, so that a long name or address wraps instead of running past its edges.
  name: {
    alignSelf: 'stretch',
    marginTop: 14,
    fontSize: typeScale.title,
    fontWeight: '500',
    textAlign: 'center',
    color: c.text,
  },
  email: {
    alignSelf: 'stretch',
    marginTop: space.xs,
    fontSize: typeScale.large,
    textAlign: 'center',
    color: c.textSecondary,
  },
  row: {
    marginTop: 28,
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 10,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
  },
  rowText: { fontSize: typeScale.subtitle, color: c.text },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', backgroundColor: c.surface, borderRadius: radius.xl, padding: 18 },
  // 48 across around the 26 icon; the margin keeps the header's layout.
  close: { padding: 11, margin: -11 },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.md,
  },
  cardTitle: { fontSize: typeScale.title, fontWeight: 'bold', color: c.text },
  field: { marginBottom: space.md },
  save: { marginTop: space.xs, borderRadius: 10 },
  // Edged in the accent its text is drawn in, in both appearances.
  discard: {
    marginTop: 10,
    borderRadius: 10,
    borderColor: c.kitPrimary,
    backgroundColor: c.surface,
  },
}));
