// Phones reach the demo back end on the developer's machine; set
// EXPO_PUBLIC_API_BASE_URL to that machine's address when running on a device.
export function defaultBaseUrl(): string {
  return 'http://localhost:8080';
}
