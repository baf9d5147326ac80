import { Asset } from 'expo-asset';

// The bytes of a file bundled with the app (a font the service report
// embeds), by its `require()`: a file of the web build, fetched from the
// service worker's store when there is no network.

export async function readAssetBytes(assetModule: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`The asset could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
