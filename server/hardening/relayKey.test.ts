import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Starts the service as `npm run server` does; resolves with what it printed once it listens or exits. */
function startMain(env: Record<string, string>): Promise<{ listening: boolean; code: number | null; stderr: string }> {
  const childEnv: Record<string, string | undefined> = { ...process.env, RELAY_KEY: undefined, PORT: '0', ...env };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: childEnv as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  let listening = false;
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (listening || !chunk.toString().includes('listening on')) return;
      listening = true;
      child.kill('SIGTERM');
    });
    child.once('exit', (code) => resolve({ listening, code: listening ? null : code, stderr }));
  });
}

test.each([
  ['the development key in development', { NODE_ENV: 'development' }, true, /development key/],
  ['the development key in production', { NODE_ENV: 'production' }, false, /RELAY_KEY/],
  ['a key of its own in production', { NODE_ENV: 'production', RELAY_KEY: 'a-secret-of-our-own' }, true, null],
])('%s', async (_name, env, listens, said) => {
  const run = await startMain(env);
  expect(run.listening).toBe(listens);
  if (!listens) expect(run.code).toBe(1);
  if (said) expect(run.stderr).toMatch(said);
  else expect(run.stderr).not.toMatch(/development key/);
});
