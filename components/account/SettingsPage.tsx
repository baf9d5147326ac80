import Background from '@/components/Background';

import Settings from './Settings';

/** The settings route's screen: the settings inside the common frame. */
export default function SettingsPage() {
  return (
    <Background>
      <Settings />
    </Background>
  );
}
