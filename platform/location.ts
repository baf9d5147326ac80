// Foreground location on a device: expo-location's native module.
export * from './foregroundLocation';
