import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { getUserData } from '@/api/credentials';
import { whenAppShown } from '@/platform/appVisibility';
import { rememberReturnAddress, takeReturnAddress } from '@/state/returnAddress';

export type SignedIn = 'checking' | 'yes' | 'no';

/** The address as the browser shows it: the path and its query. */
function addressOf(pathname: string, params: Record<string, string | string[] | undefined>) {
  const query = new URLSearchParams();
  // The path's own segments come back as parameters too; only the rest is a query.
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || pathname.split('/').includes(encodeURIComponent(String(value))))
      continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(name, one);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}

/**
 * Whether a user record is stored, checked when the tabs are entered, at
 * every change of address (a browser Back after logout lands here too) and
 * each time the app is shown again (a logout in another tab of the browser
 * leaves this one showing the user's screens until then).
 * Without one the sign-in form replaces the screen, and the address asked for
 * is remembered for after the sign-in; with one, a remembered address is taken.
 */
export function useSignedInGuard(): SignedIn {
  const router = useRouter();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // Drawn at build time there is nobody to check: the page shows the screen.
  const [signedIn, setSignedIn] = useState<SignedIn>(() =>
    typeof window === 'undefined' ? 'yes' : 'checking',
  );

  // Taken once the tabs are drawn: a tab that is not drawn yet cannot be
  // opened. Navigated to, not replaced: the tab bar switches tabs only so.
  const returnTo = useRef<string | null>(null);
  useEffect(() => {
    const address = returnTo.current;
    if (signedIn !== 'yes' || !address) return;
    returnTo.current = null;
    router.navigate(address as never);
  }, [signedIn, router]);

  const [shownAgain, setShownAgain] = useState(0);
  useEffect(() => whenAppShown(() => setShownAgain((n) => n + 1)), []);

  useEffect(() => {
    let active = true;
    getUserData().then(
      () => {
        if (!active) return;
        const address = takeReturnAddress();
        if (address && address !== pathname) returnTo.current = address;
        setSignedIn('yes');
      },
      () => {
        if (!active) return;
        setSignedIn('no');
        rememberReturnAddress(addressOf(pathname, params));
        router.replace('/');
      },
    );
    return () => {
      active = false;
    };
    // The query is read with the path it belongs to; the path alone starts a check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pathname, router, shownAgain]);

  return signedIn;
}
