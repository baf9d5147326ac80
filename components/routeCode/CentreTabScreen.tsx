import { useRouter } from 'expo-router';

import { HOME } from '@/components/leaveScreen';

import { PlainScreen } from './NotFoundScreen';

/** Behind the centre button, which never opens it: reached by its address alone. */
export default function CentreTabScreen() {
  const router = useRouter();
  return (
    <PlainScreen
      title="Scanner"
      text="Scan an asset's code with the asset scanner, or look a visit up with the centre button below."
      actions={[
        { label: 'Open the asset scanner', onPress: () => router.replace('/home/scanner') },
        { label: 'Back to Home', onPress: () => router.replace(HOME) },
      ]}
    />
  );
}
