// The server data's focus and connection signals: the app's foreground and the store's offline flag.
import { AppState } from 'react-native';
import { store } from '../../src/store';
import { serverApi } from '../../src/store/serverApi';
import { backendReached, backendUnreachable } from '../../src/store/skdSlice';
import { setUpService } from '../support/testServer';
import { until } from '../support/until';

const DEVICES = '/api/v1/skd/devices';
const stack = setUpService({}, { signedIn: true });
const emitAppState = (AppState as unknown as { emit: (state: string) => void }).emit;

test('a shown query loads again when the app comes to the front and when the service answers again, not while away', async () => {
  const shown = store.dispatch(serverApi.endpoints.devices.initiate());
  try {
    await shown;
    const loads = () => stack.service.log.count('GET', DEVICES);
    expect(loads()).toBe(1);

    emitAppState('background');
    emitAppState('active');
    await until(loads, (n) => n === 2, { what: 'the load on coming to the front' });
    // Its answer must have landed too: the library asks nothing more while a load is on its way.
    const devicesQuery = serverApi.endpoints.devices.select();
    type ServerState = Parameters<typeof devicesQuery>[0];
    await until(() => devicesQuery(store.getState() as unknown as ServerState).status, (status) => status === 'fulfilled', { what: 'the answer to that load' });

    // Going offline asks for nothing; the answer coming back loads once more.
    store.dispatch(backendUnreachable());
    expect(loads()).toBe(2);
    store.dispatch(backendReached());
    await until(loads, (n) => n === 3, { what: 'the load once the service answers again' });
  } finally {
    shown.unsubscribe();
    // The library keeps unused data on a timer: dropped, so nothing is left running.
    store.dispatch(serverApi.util.resetApiState());
  }
});
