// The shared data layer: the key builders and the shared reads and writes.
export { type ChangePasswordInput, useChangePassword } from './changePassword';
export * from './dataOperations';
export { queryKeys } from './queryKeys';
export { useUserProfile } from './userProfile';
