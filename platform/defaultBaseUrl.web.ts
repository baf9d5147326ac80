// The demo back end serves the web build itself, so the page's own origin is
// the back end unless EXPO_PUBLIC_API_BASE_URL says otherwise.
export function defaultBaseUrl(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost:8080';
}
