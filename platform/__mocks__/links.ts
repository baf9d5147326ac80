/** What the screens handed to the dialler and the maps app, in order. */
export const openedLinks: { kind: 'phone' | 'map'; value: string }[] = [];

export async function callPhone(phone: string): Promise<void> {
  openedLinks.push({ kind: 'phone', value: phone });
}

export async function openMap(address: string): Promise<void> {
  openedLinks.push({ kind: 'map', value: address });
}
