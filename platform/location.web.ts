// Foreground location in the browser: expo-location answers from the browser's
// geolocation (permission query, getCurrentPosition).
export * from './foregroundLocation';
