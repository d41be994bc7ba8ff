// The screens that load their data through the app's server API, gathered in one chunk on the
// web: the API's library is then loaded with them, in that chunk alone, rather than in the code
// every chunk shares, which the first screen would have to wait for.
export { AnprScreen } from '../screens/anpr/AnprScreen';
export { DomainsScreen } from '../screens/account/DomainsScreen';
export { DeviceDetailScreen } from '../screens/device/DeviceDetailScreen';
export { GlobalEventsScreen } from '../screens/devices/GlobalEventsScreen';
export { GlobalJournalScreen } from '../screens/devices/GlobalJournalScreen';
