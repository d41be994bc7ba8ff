// A machine-wide slot for work too heavy to run many times at once, such as a bundler build:
// six test runs at once on one machine would otherwise start a dozen builds together and run it
// out of memory. A slot is a directory made atomically under the system's temporary folder, with
// its holder's pid inside; a slot whose holder has gone is taken over.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryTake(dir: string): boolean {
  try {
    mkdirSync(dir);
  } catch {
    let holder = NaN;
    try {
      holder = Number(readFileSync(path.join(dir, 'pid'), 'utf8'));
    } catch {
      // Made a moment ago, its pid not yet written: held.
      return false;
    }
    if (!Number.isInteger(holder) || alive(holder)) return false;
    rmSync(dir, { recursive: true, force: true });
    return tryTake(dir);
  }
  writeFileSync(path.join(dir, 'pid'), String(process.pid));
  return true;
}

/** Runs `work` once one of `slots` slots named `name` is free on this machine; frees it after. */
export async function inMachineSlot<T>(name: string, slots: number, work: () => Promise<T>): Promise<T> {
  const dirs = Array.from({ length: Math.max(1, slots) }, (_, i) => path.join(os.tmpdir(), `velunta-slot-${name}-${i}`));
  let held: string | undefined;
  while (!(held = dirs.find(tryTake))) await new Promise((resolve) => setTimeout(resolve, 250));
  try {
    return await work();
  } finally {
    rmSync(held, { recursive: true, force: true });
  }
}
