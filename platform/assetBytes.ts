import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// The bytes of a file bundled with the app (a font the service report
// embeds), by its `require()`: copied out of the app's bundle into the cache
// folder by the asset loader, then read.

export async function readAssetBytes(assetModule: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (!asset.localUri) throw new Error(`The asset ${asset.name} could not be read`);
  return new File(asset.localUri).bytes();
}
