// The check a release build of the Android app runs before it compiles (scripts/checkReleaseApiUrl.cjs).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * An absolute path, so the script is found whatever directory the tests are started from.
 */
const SCRIPT = path.resolve(__dirname, '../../scripts/checkReleaseApiUrl.cjs');

let project: string;
// A new directory for each case keeps one row's .env.production from reaching the next.
beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'release-check-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

function check(apiUrl: string | undefined, envFile?: string): Promise<{ code: number; stderr: string }> {
  if (envFile !== undefined) writeFileSync(path.join(project, '.env.production'), envFile);
  const env: NodeJS.ProcessEnv = { ...process.env };
  // A value set in the shell that runs the tests would otherwise leak into the rows that leave the
  // setting out.
  delete env.EXPO_PUBLIC_API_URL;
  if (apiUrl !== undefined) env.EXPO_PUBLIC_API_URL = apiUrl;
  return new Promise((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status, so the promise resolves
    // in that case too. If the process could not be started, the code is a string such as ENOENT,
    // which becomes NaN and matches neither 0 nor 1.
    execFile(process.execPath, [SCRIPT, project], { env }, (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }));
  });
}

it.each([
  ['an https:// origin', 0, 'https://skd.example.ru', undefined, ''],
  ['an http:// origin', 1, 'http://127.0.0.1:8080', undefined, 'it is "http://127.0.0.1:8080"'],
  ['a host without a scheme', 1, 'skd.example.ru', undefined, 'it is "skd.example.ru"'],
  ['no setting at all', 1, undefined, undefined, 'it is not set, so the app would use http://localhost:8080'],
  ['an https:// origin in .env.production', 0, undefined, 'EXPO_PUBLIC_API_URL=https://skd.example.ru\n', ''],
  ['the environment over .env.production', 1, 'http://127.0.0.1:8080', 'EXPO_PUBLIC_API_URL=https://skd.example.ru\n', 'it is "http://127.0.0.1:8080"'],
])('%s: exit code %p', async (_name, code, apiUrl, envFile, reason) => {
  const result = await check(apiUrl, envFile);
  expect(result.code).toBe(code);
  // A passing check has to print nothing to stderr.
  if (code === 0) expect(result.stderr).toBe('');
  else expect(result.stderr).toContain(`Release build stopped: EXPO_PUBLIC_API_URL must be the backend's https:// address; ${reason}.`);
});
