import { defaultBaseUrl } from '@/platform/defaultBaseUrl';

/** The back end's scheme and host, without a trailing slash. */
export const baseUrl: string = (process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl()).replace(
  /\/+$/,
  '',
);
