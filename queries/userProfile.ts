import { useQuery } from '@tanstack/react-query';

import { secureStore, USER_DATA } from '@/api/credentials';
import { readUserRecord } from '@/api/records/user';
import type { UserRecord } from '@/api/types';

import { queryKeys } from './queryKeys';

/** The signed-in user's record from the secure store, or null when none is stored. */
export function useUserProfile() {
  return useQuery({
    queryKey: queryKeys.user.profile(),
    queryFn: async (): Promise<UserRecord | null> => {
      try {
        const text = await secureStore.getItem(USER_DATA);
        return text ? readUserRecord(JSON.parse(text)) : null;
      } catch {
        throw new Error('Failed to retrieve user data');
      }
    },
  });
}
