import type { ImageSourcePropType } from 'react-native';

// Settings of the build for the account pages, read here only. Set them in
// the environment of `expo start` / `expo export`; the defaults serve the demo.

/** Shown on the help page as the address to write to. */
export const SUPPORT_EMAIL: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@korvane.example';

/** Shown on the help page as the WhatsApp helpdesk, in international form. */
export const SUPPORT_CHAT_NUMBER: string =
  process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER || '+91 80 4000 1234';

/** The address of the settings page's profile picture, "" when the build names none. */
export const PROFILE_PICTURE_ADDRESS: string =
  process.env.EXPO_PUBLIC_PROFILE_PLACEHOLDER_URL || '';

/** The settings page's profile picture: an image address, else the bundled placeholder. */
export const PROFILE_PLACEHOLDER: ImageSourcePropType = process.env
  .EXPO_PUBLIC_PROFILE_PLACEHOLDER_URL
  ? { uri: process.env.EXPO_PUBLIC_PROFILE_PLACEHOLDER_URL }
  : // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's way to bundle a picture
    require('@/assets/images/profile_placeholder.png');
