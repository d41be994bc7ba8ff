// Time to drop repeated rows from the journal for 10,000 and 20,000 held rows.
// A linear pass keeps the 20k/10k ratio near 2; comparing every row with the earlier ones drives it towards 4.
import { dedupeById } from '../src/anpr/journal';
import type { PlateEventRecord } from '../src/api/anprRecords';

const PAGE = 30;
// Each call is short; repeating it makes one measurement long enough to read.
const REPEAT = 40;

// Rows as paging leaves them: every page starts with the last row of the one before,
// as when new recognitions push the offsets.
function rows(total: number): PlateEventRecord[] {
  const out: PlateEventRecord[] = [];
  for (let i = 0; i < total; i += 1) {
    const id = i > 0 && i % PAGE === 0 ? i - 1 : i;
    out.push({ id: `rec-${id}`, plate: `A${String(id % 1000).padStart(3, '0')}AB77`, device_id: 'dev-1', detected_at: new Date(1_766_000_000_000 - id * 60_000).toISOString() });
  }
  return out;
}

function dedupeOnce(input: PlateEventRecord[]): number {
  const started = process.hrtime.bigint();
  let kept = 0;
  for (let r = 0; r < REPEAT; r += 1) kept = dedupeById(input).length;
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  const repeats = Math.floor((input.length - 1) / PAGE);
  if (kept !== input.length - repeats) throw new Error(`expected ${input.length - repeats} rows, kept ${kept}`);
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const RUNS = 15;
const tenRows = rows(10_000);
const twentyRows = rows(20_000);
for (let i = 0; i < 5; i += 1) dedupeOnce(twentyRows); // warm-up: let the optimiser settle
const tenK: number[] = [];
const twentyK: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  tenK.push(dedupeOnce(tenRows));
  twentyK.push(dedupeOnce(twentyRows));
}
const a = median(tenK);
const b = median(twentyK);
console.log(`journal dedupeById, ${RUNS} runs of ${REPEAT} calls, median`);
console.log(`  10,000 rows: ${a.toFixed(1)} ms`);
console.log(`  20,000 rows: ${b.toFixed(1)} ms`);
console.log(`  ratio 20k/10k: ${(b / a).toFixed(2)} (limit 2.30)`);
if (b / a > 2.3) process.exitCode = 1;
