import { useEffect, useState } from 'react';

import { secureStore, USER_DATA, USER_TOKEN } from '@/api/credentials';
import FullScreenLoader from '@/components/FullScreenLoader';
import { describeFailure, error } from '@/utils/log';

import Dashboard from './Dashboard';

/**
 * The home route. Its entry check only reads the stored session; whatever it
 * finds, the dashboard follows (sending a signed-out user to sign-in is the
 * sign-in screen's and the HTTP client's business).
 */
export default function HomeDashboard() {
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const token = await secureStore.getItem(USER_TOKEN);
        if (token) JSON.parse((await secureStore.getItem(USER_DATA)) || '{}');
      } catch (failure) {
        error('Error checking the stored session:', describeFailure(failure));
      } finally {
        if (live) setChecking(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return checking ? <FullScreenLoader /> : <Dashboard />;
}
