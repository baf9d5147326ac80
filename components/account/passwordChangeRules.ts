import type { NoticeKind } from '@/state/notices';

export interface PasswordChangeValues {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface PasswordNotice {
  kind: NoticeKind;
  title: string;
  text: string;
}

/**
 * The first rule the values break, as the notice to show, or null when the
 * change may be sent. Blanks are judged trimmed; everything else as typed.
 */
export function passwordChangeProblem({
  currentPassword,
  newPassword,
  confirmPassword,
}: PasswordChangeValues): PasswordNotice | null {
  if (!currentPassword.trim())
    return { kind: 'error', title: 'Validation Error', text: 'Please enter your current password' };
  if (!newPassword.trim())
    return { kind: 'error', title: 'Validation Error', text: 'Please enter a new password' };
  if (!confirmPassword.trim())
    return { kind: 'error', title: 'Validation Error', text: 'Please confirm your new password' };
  if (newPassword !== confirmPassword)
    return {
      kind: 'error',
      title: 'Password Mismatch',
      text: 'New password and confirm password do not match',
    };
  if (newPassword === currentPassword)
    return {
      kind: 'error',
      title: 'Invalid Password',
      text: 'New password must be different from current password',
    };
  if (newPassword.length < 6)
    return {
      kind: 'error',
      title: 'Weak Password',
      text: 'Password must be at least 6 characters long',
    };
  return null;
}
