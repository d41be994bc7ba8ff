import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Where a build made here looks for the relay when none is given: a loopback port nobody serves,
 * so that such a build never reaches out to the relay's real address on whatever network it runs.
 */
export const NO_RELAY_URL = 'http://127.0.0.1:9';

/**
 * Metro's tree shaking: exports nothing imports are dropped from the web build, which also leaves
 * out react-native-web's development-only checks. It needs the whole graph optimised at once.
 */
export const WEB_BUILD_SETTINGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Exports the web app with the backend (and relay) origins baked in, as the phone build has them. */
export function buildWeb(outDir: string, apiUrl: string, extraArgs: string[] = [], relayUrl: string = NO_RELAY_URL): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
      cwd: ROOT,
      env: { ...process.env, ...WEB_BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_RELAY_URL: relayUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}
