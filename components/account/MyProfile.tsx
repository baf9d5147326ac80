import { useEffect, useState } from 'react';

import { getUserData } from '@/api/credentials';
import { log } from '@/utils/log';

import Profile from './Profile';

/** The profile without the frame, reached by its address only; blank until a record is found. */
export default function MyProfile() {
  const [found, setFound] = useState(false);

  useEffect(() => {
    let active = true;
    getUserData().then(
      (record) => {
        log('userData', record);
        if (active) setFound(true);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  return found ? <Profile /> : null;
}
