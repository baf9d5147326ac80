import Background from '@/components/Background';

import Profile from './Profile';

/** The profile tab's root: the profile inside the common frame. */
export default function ProfileScreen() {
  return (
    <Background>
      <Profile />
    </Background>
  );
}
