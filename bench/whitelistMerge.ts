// Time to fold a whitelist into the store page by page, for 10,000 and 20,000 entries.
// Linear merging keeps the 20k/10k ratio near 2; a quadratic one drives it towards 4.
import { createAppStore } from '../src/store';
import { fetchWhitelist } from '../src/store/skdSlice';
import { WhitelistEntry } from '../src/api/deviceRecords';

const PAGE = 50;

/**
 * Fills each page completely, so the total must be a multiple of PAGE: 120 would give three pages
 * with 150 entries.
 */
function pages(total: number) {
  const result: { entries: WhitelistEntry[]; total: number; offset: number }[] = [];
  for (let offset = 0; offset < total; offset += PAGE) {
    const entries: WhitelistEntry[] = [];
    for (let i = offset; i < offset + PAGE; i += 1) {
      entries.push({ id: `wl-${i}`, phone: `+7916${String(i).padStart(7, '0')}`, label: `Абонент ${i}`, apartment: String(i % 400) });
    }
    result.push({ entries, total, offset });
  }
  return result;
}

function mergeOnce(total: number): number {
  const store = createAppStore();
  const all = pages(total);
  // The clock starts once the store and the pages exist, so only the dispatches are timed.
  const started = process.hrtime.bigint();
  for (const page of all) {
    // Dispatching the fulfilled action directly runs the reducers without a request.
    store.dispatch(fetchWhitelist.fulfilled({ deviceId: 'dev-1', page }, 'bench', { deviceId: 'dev-1', offset: page.offset }));
  }
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  // Checked after the clock stops; a merge that lost or repeated entries would otherwise pass as a
  // fast one.
  const held = store.getState().skd.whitelist['dev-1'].entries.length;
  if (held !== total) throw new Error(`expected ${total} entries, got ${held}`);
  return elapsed;
}

/**
 * Takes a true middle only for an odd count: with 7 runs it is index 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const RUNS = 7;
mergeOnce(10_000); // warm-up
const tenK: number[] = [];
const twentyK: number[] = [];
// The sizes take turns, so a slow spell of the machine touches both.
for (let run = 0; run < RUNS; run += 1) {
  tenK.push(mergeOnce(10_000));
  twentyK.push(mergeOnce(20_000));
}
const a = median(tenK);
const b = median(twentyK);
console.log(`whitelist merge, ${RUNS} runs, median (NODE_ENV=${process.env.NODE_ENV ?? 'unset'})`);
console.log(`  10,000 entries (200 pages of ${PAGE}): ${a.toFixed(1)} ms`);
console.log(`  20,000 entries (400 pages of ${PAGE}): ${b.toFixed(1)} ms`);
console.log(`  ratio 20k/10k: ${(b / a).toFixed(2)} (limit 2.30)`);
// Setting exitCode fails the run yet lets the output finish.
if (b / a > 2.3) process.exitCode = 1;
