/** What the screens handed to the dialler and the maps app, in order. */
export const openedLinks: { kind: 'phone' | 'map' | 'settings'; value: string }[] = [];

export async function callPhone(phone: string): Promise<void> {
  openedLinks.push({ kind: 'phone', value: phone });
}

export async function openMap(address: string): Promise<void> {
  openedLinks.push({ kind: 'map', value: address });
}

/** Opens the settings as a phone does (a test may answer false, as a browser does). */
export const openSettings = jest.fn(async (): Promise<boolean> => {
  openedLinks.push({ kind: 'settings', value: '' });
  return true;
});
