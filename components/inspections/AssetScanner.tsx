import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import FullScreenError from '@/components/FullScreenError';
import FullScreenLoader from '@/components/FullScreenLoader';
import { useAppContext } from '@/state/AppContext';
import { describeFailure, error as logError } from '@/utils/log';

import { useLookupAsset } from './queries';
import ScannerComponent from './ScannerComponent';

/** The route behind "Scan Now": looks up a scanned or typed code as an asset. */
export default function AssetScanner() {
  const router = useRouter();
  const { updateAssetDetails } = useAppContext();
  const lookupAsset = useLookupAsset();
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The scanner stays beneath the appliance screen on the stack; its camera
  // must not go on reading codes from there.
  const [focused, setFocused] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const handleScan = async (code: string) => {
    setLoading(true);
    try {
      const asset = await lookupAsset(code);
      if (asset) {
        updateAssetDetails(asset);
        router.push('/(tabs)/home/asset/details');
      } else {
        setErrorText('Asset not found');
      }
    } catch (failure) {
      logError('Error fetching asset details:', describeFailure(failure));
      setErrorText('Error fetching asset details');
    } finally {
      setLoading(false);
    }
  };

  if (loading) return <FullScreenLoader />;
  if (errorText !== null) return <FullScreenError error={errorText} />;
  return <ScannerComponent active={focused} onScan={(code) => void handleScan(code)} />;
}
