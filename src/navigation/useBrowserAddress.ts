import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import { addressState, LINKING_CONFIG, signedInPlace, type Branch } from './linking';
import type { RootStackParamList } from './routes';

// The phone opens no addresses: there the navigator starts as it always has.
const ON_WEB = Platform.OS === 'web';

/**
 * The browser's address bar follows the screens: each has an address, Back and Forward move
 * between them and a reload stays where it was. An address only ever opens a screen of the branch
 * that is shown; one of a signed-in screen, opened while nobody is signed in, is kept and opened by
 * the first sign-in that follows (`signedInParams`, for the "Main" route as it appears).
 *
 * Called once the start-up has settled, so that the first address is read against the session.
 */
export function useBrowserAddress(signedIn: boolean) {
  const branch: Branch = signedIn ? 'Main' : 'Auth';
  const branchRef = useRef(branch);
  useLayoutEffect(() => {
    branchRef.current = branch;
  });
  const openingRef = useRef(true);
  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      enabled: ON_WEB,
      prefixes: [],
      config: LINKING_CONFIG,
      getStateFromPath: (path) => {
        // The address the page opens at is read while the first screen draws; the root one asks
        // for what either branch shows first anyway, so it need not be read at all.
        const opening = openingRef.current;
        openingRef.current = false;
        if (opening && path === '/') return undefined;
        return addressState(path, branchRef.current);
      },
    }),
    [],
  );

  const [asked, setAsked] = useState(() =>
    ON_WEB && !signedIn ? signedInPlace(window.location.pathname + window.location.search) : undefined,
  );
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    // Used by one sign-in only: after a sign-out the next one starts at the first tab again.
    if (!signedIn) setAsked(undefined);
  }

  return { linking, signedInParams: asked };
}
