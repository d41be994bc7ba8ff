import AsyncStorage from '@react-native-async-storage/async-storage';
import { RunningServer, ServerOptions, startServer } from '../../server/index';
import { testServicePort } from './testPort';
import { issueTokens, type TokenPair } from './tokens';

/** Starts a fresh local service where this worker's app code expects it. */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: testServicePort(), host: '127.0.0.1', requestLog: true, ...options });
}

export interface ServiceStack {
  readonly service: RunningServer;
  /** Takes the service down (if a test has not) and starts a fresh one in its place, signed in again when the stack is. */
  restart(): Promise<RunningServer>;
}

export interface ServiceStackOptions {
  /** The app starts signed in: the demo account's tokens are stored once the service is up. */
  signedIn?: boolean;
  /** A fresh service for every test instead of one for the block. */
  perTest?: boolean;
}

/**
 * The local service for a describe block (or a file). Every test starts with an empty request log
 * and none of the answers, delays or holds an earlier test told the service to apply.
 */
export function setUpService(serviceOptions: ServerOptions = {}, { signedIn = false, perTest = false }: ServiceStackOptions = {}): ServiceStack {
  let service: RunningServer | undefined;
  const started = (): RunningServer => {
    if (!service) throw new Error('the service is not started yet: use it inside a test or a hook');
    return service;
  };
  const start = async () => {
    service = await startTestServer(serviceOptions);
    if (signedIn) await storeTokens(await issueTokens(service));
    return service;
  };
  const stop = async () => {
    await service?.close();
    service = undefined;
  };

  if (perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    beforeEach(() => {
      started().control.reset();
      started().log.clear();
    });
    afterAll(stop);
  }

  return {
    get service() {
      return started();
    },
    async restart() {
      await stop();
      return start();
    },
  };
}

/** Puts a token pair into the app's storage (the web storage in these tests). */
export async function storeTokens(pair: TokenPair | null) {
  await AsyncStorage.clear();
  if (pair) {
    await AsyncStorage.multiSet([
      ['access_token', pair.access_token],
      ['refresh_token', pair.refresh_token],
    ]);
  }
}

export async function storedTokens() {
  return {
    access: await AsyncStorage.getItem('access_token'),
    refresh: await AsyncStorage.getItem('refresh_token'),
  };
}
