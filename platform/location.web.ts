// Foreground location.
export interface Position {
  latitude: number;
  longitude: number;
}

export async function requestForegroundPermission(): Promise<boolean> {
  return false;
}

export async function getCurrentPosition(): Promise<Position> {
  throw new Error('not built yet');
}
