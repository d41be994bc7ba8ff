import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
};

export type DevicesStackParamList = {
  DeviceList: undefined;
  ClaimDevice: undefined;
  ProvisionRelay: undefined;
};

export type SKDStackParamList = {
  SKDList: undefined;
  DeviceDetail: { deviceId: string };
  /** The confirm screen that a launcher shortcut or a link opens: one press sends the gate's command. */
  OpenDevice: { deviceId: string };
};

export type ProfileStackParamList = {
  ProfileHome: undefined;
  Domains: undefined;
  Settings: undefined;
};

export type MainTabParamList = {
  DevicesTab: NavigatorScreenParams<DevicesStackParamList> | undefined;
  SKD: NavigatorScreenParams<SKDStackParamList> | undefined;
  /** `section`: the key of the recognition section shown; the first one when none or unknown. */
  Anpr: { section?: string } | undefined;
  Journal: undefined;
  Events: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};
