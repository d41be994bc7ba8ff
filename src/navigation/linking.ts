import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../screens/routes';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AddressState = ReturnType<typeof getStateFromPath>;

/** One branch of the root stack: the signed-in tabs or the sign-in screens. */
export type Branch = keyof RootStackParamList;

/**
 * The browser address of every screen. The two branches have no segment of their own: each
 * screen is named by what it is. Stacks name their first screen, so that an address of a screen
 * further in opens with the way back below it.
 */
export const LINKING_CONFIG: LinkingConfig = {
  screens: {
    Main: {
      screens: {
        DevicesTab: {
          path: 'devices',
          initialRouteName: 'DeviceList',
          screens: { DeviceList: '', ClaimDevice: 'claim', ProvisionRelay: 'relay' },
        },
        SKD: {
          path: 'skd',
          initialRouteName: 'SKDList',
          // The id is one segment whatever it holds: the address encodes it and reading decodes it.
          screens: {
            SKDList: '',
            DeviceDetail: 'device/:deviceId',
            // Short, for tags and shortcuts: "/open/<id>", with the list below it.
            OpenDevice: { path: 'open/:deviceId', exact: true },
          },
        },
        Anpr: 'anpr/:section?',
        Journal: 'journal',
        Events: 'events',
        Profile: {
          path: 'profile',
          initialRouteName: 'ProfileHome',
          screens: { ProfileHome: '', Domains: 'organisations', Settings: 'settings' },
        },
      },
    },
    Auth: {
      initialRouteName: 'Welcome',
      screens: { Welcome: '', Login: 'login', Register: 'register' },
    },
  },
};

/**
 * The state an address asks for, if it belongs to the branch that is shown. An address of the
 * other branch (a signed-in screen while nobody is signed in, the sign-in form while someone is),
 * an unknown one or one that cannot be read asks for nothing: the branch opens at its first screen.
 */
export function addressState(path: string, branch: Branch): AddressState | undefined {
  const state = getStateFromPath(path, LINKING_CONFIG);
  return state?.routes[0]?.name === branch ? state : undefined;
}

/**
 * What an address of a signed-in screen asks for, as the params of the "Main" route: its tabs'
 * state. Nothing for any other address.
 */
export function signedInPlace(path: string): RootStackParamList['Main'] {
  const state = addressState(path, 'Main')?.routes[0]?.state;
  return state ? ({ state } as RootStackParamList['Main']) : undefined;
}

/** The innermost route an address state asks for. */
function leafOf(state: AddressState | undefined): string | undefined {
  let level: AddressState | undefined = state;
  let name: string | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    name = route?.name;
    level = route?.state as AddressState | undefined;
  }
  return name;
}

/**
 * What a link opened on the phone asks for: the confirm screen of a controller, and nothing else,
 * so that a tag or another app can ask no other screen of the app.
 */
export function phoneLinkState(path: string, branch: Branch): AddressState | undefined {
  const state = addressState(path, branch);
  return leafOf(state) === 'OpenDevice' ? state : undefined;
}

/** The signed-in place a link opened on the phone names, for after the sign-in; nothing for any other link. */
export function phoneSignedInPlace(path: string): RootStackParamList['Main'] {
  return phoneLinkState(path, 'Main') ? signedInPlace(path) : undefined;
}
