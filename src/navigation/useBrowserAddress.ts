import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import { addressState, LINKING_CONFIG, phoneLinkState, phoneSignedInPlace, signedInPlace, type Branch } from './linking';
import { initialPhoneLink, PHONE_PREFIXES, subscribePhoneLinks } from './phoneLinks';
import type { RootStackParamList } from '../screens/routes';

const ON_WEB = Platform.OS === 'web';

type MainParams = RootStackParamList['Main'];

/**
 * What the last address of a signed-in screen asked for while nobody was signed in: kept as links
 * come, read by the sign-in, forgotten at the sign-out. Not state: nothing is drawn from it until
 * then. Reading and forgetting may run twice in one render without changing the outcome.
 */
class WaitingPlace {
  constructor(private place: MainParams) {}

  keep(place: MainParams): void {
    if (place) this.place = place;
  }

  read(): MainParams {
    return this.place;
  }

  forget(): void {
    this.place = undefined;
  }
}

/** What the page's address asks of the signed-in screens; the root address asks nothing, unread. */
function webSignedInPlace(): MainParams {
  const path = window.location.pathname + window.location.search;
  return path === '/' ? undefined : signedInPlace(path);
}

/**
 * The browser's address bar follows the screens: each has an address, Back and Forward move
 * between them and a reload stays where it was. An address only ever opens a screen of the branch
 * that is shown; one of a signed-in screen, opened while nobody is signed in, is kept and opened by
 * the first sign-in that follows (`signedInParams`, for the "Main" route as it appears).
 *
 * On the phone only a controller's confirm screen opens from outside: a `veluntaskd://open/<id>`
 * link from a tag or another app, or a launcher shortcut. One opened while nobody is signed in is
 * kept the same way, and opened by the sign-in that follows.
 *
 * Called once the start-up has settled, so that the first address is read against the session.
 */
export function useBrowserAddress(signedIn: boolean) {
  const branch: Branch = signedIn ? 'Main' : 'Auth';
  const branchRef = useRef(branch);
  useLayoutEffect(() => {
    branchRef.current = branch;
  });
  const [waiting] = useState(() => new WaitingPlace(ON_WEB && !signedIn ? webSignedInPlace() : undefined));
  const openingRef = useRef(true);
  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      enabled: true,
      prefixes: ON_WEB ? [] : PHONE_PREFIXES,
      config: LINKING_CONFIG,
      getStateFromPath: (path) => {
        if (ON_WEB) {
          // The address the page opens at is read while the first screen draws; the root one asks
          // for what either branch shows first anyway, so it need not be read at all.
          const opening = openingRef.current;
          openingRef.current = false;
          if (opening && path === '/') return undefined;
          return addressState(path, branchRef.current);
        }
        if (branchRef.current === 'Auth') {
          waiting.keep(phoneSignedInPlace(path));
          return undefined;
        }
        return phoneLinkState(path, 'Main');
      },
      ...(ON_WEB ? {} : { getInitialURL: initialPhoneLink, subscribe: subscribePhoneLinks }),
    }),
    [waiting],
  );

  const [asked, setAsked] = useState<MainParams>(undefined);
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    // Used by one sign-in only: after a sign-out the next one starts at the first tab again.
    if (!signedIn) waiting.forget();
    setAsked(signedIn ? waiting.read() : undefined);
  }

  return { linking, signedInParams: asked };
}
