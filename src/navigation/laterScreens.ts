// Everything the web's first screen does not draw, as one chunk: Metro puts the modules that two
// chunks share into a common script that loads up front, so one chunk keeps them out of the start.
export { AnprScreen } from '../screens/anpr/AnprScreen';
export { DomainsScreen } from '../screens/account/DomainsScreen';
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { DeviceDetailScreen } from '../screens/device/DeviceDetailScreen';
export { ClaimDeviceScreen } from '../screens/onboarding/ClaimDeviceScreen';
export { ProvisionRelayScreen } from '../screens/onboarding/ProvisionRelayScreen';
export { OpenDeviceScreen } from '../screens/quickOpen/OpenDeviceScreen';
export { GlobalJournalScreen } from '../screens/devices/GlobalJournalScreen';
export { GlobalEventsScreen } from '../screens/devices/GlobalEventsScreen';
export { LoginScreen } from '../screens/auth/LoginScreen';
export { RegisterScreen } from '../screens/auth/RegisterScreen';
export { WebAlertDialog } from '../components/AlertHost';
export { SKDNavigator } from './SKDNavigator';
export { ProfileNavigator } from './ProfileNavigator';
