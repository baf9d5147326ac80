import type { RegisterOptions } from 'react-hook-form';

// The HTML standard's "valid e-mail address": a local part, "@", and a domain
// of one or more labels.
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// Rules of the sign-in and reset forms, tried in the order written; values are
// taken as typed, so a blank of spaces counts as given.
export const emailRules: RegisterOptions<{ email: string }, 'email'> = {
  required: 'Email is required',
  pattern: { value: EMAIL_PATTERN, message: 'Invalid email format' },
};

export const clientIdRules: RegisterOptions<{ tenantId: string }, 'tenantId'> = {
  required: 'Client ID is required',
};

export const passwordRules: RegisterOptions<{ password: string }, 'password'> = {
  required: 'Password is required',
};
