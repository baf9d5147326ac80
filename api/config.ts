import { defaultBaseUrl } from '@/platform/defaultBaseUrl';

/**
 * The back end's scheme and host, without a trailing slash. Read for each
 * request rather than kept: whatever the setting says when a request leaves
 * is where it goes (in a built app the setting is fixed in the bundle).
 */
export function apiBaseUrl(): string {
  return (process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl()).replace(/\/+$/, '');
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long a request may go unanswered before it fails as a network failure,
 * so that a screen on a dead connection shows its failure state instead of a
 * spinner that never ends. A build setting, for tests that cut the answer off.
 */
export const requestTimeoutMs: number = (() => {
  const set = Number(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);
  return Number.isFinite(set) && set > 0 ? set : DEFAULT_REQUEST_TIMEOUT_MS;
})();
