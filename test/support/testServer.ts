import AsyncStorage from '@react-native-async-storage/async-storage';
import { RunningServer, ServerOptions, startServer } from '../../server/index';
import { testServicePort } from './testPort';

/** Starts a fresh local service where this worker's app code expects it. */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: testServicePort(), host: '127.0.0.1', requestLog: true, ...options });
}

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = 'demo12345';

/** Issues a token pair for the demo account straight from the service. */
export async function issueTokens(server: RunningServer, username = DEMO_LOGIN, password = DEMO_PASSWORD) {
  const response = await fetch(`${server.url}/api/v1/users/tokens/issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!response.ok) throw new Error(`token issue failed: ${response.status}`);
  return (await response.json()) as { access_token: string; refresh_token: string };
}

/** Puts a token pair into the app's storage (the web storage in these tests). */
export async function storeTokens(pair: { access_token: string; refresh_token: string } | null) {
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
