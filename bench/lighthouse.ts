// Lighthouse's view of the Welcome page (no stored tokens), mobile profile with its simulated
// slow network and CPU, in the system's Chromium. Prints the performance score, largest contentful
// paint, total blocking time and the unused-JavaScript savings. RUNS loads, the median score's run shown;
// LIGHTHOUSE_JSON=<file> keeps that run's whole report.
import { writeFileSync } from 'node:fs';
import { serveStatic } from '../scripts/staticServer';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL, findChromium, startService } from '../e2e/support/stack';
import { buildAppUnlessReused } from './support/appRuns';

const RUNS = Number(process.env.RUNS || 3);

type Figures = { score: number; lcpMs: number; tbtMs: number; unusedJsBytes: number; lhr: LighthouseResult };

type LighthouseResult = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
};

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: set CHROMIUM_PATH (Debian: apt-get install chromium).');
  await buildAppUnlessReused();
  // Lighthouse and its launcher ship as ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
  };
  const chromeLauncher = await import('chrome-launcher');

  const service = await startService();
  const app = await serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] });
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Defaults are the mobile profile: a phone's screen, simulated slow 4G and a 4× slower CPU.
      const result = await lighthouse(app.url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      runs.push({
        score: lhr.categories.performance.score ?? 0,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        unusedJsBytes: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
        lhr,
      });
    }
    const sorted = [...runs].sort((a, b) => a.score - b.score);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`scores of ${RUNS} run(s): ${runs.map((run) => run.score.toFixed(2)).join(', ')}`);
    console.log(`Welcome page, mobile (median run):`);
    console.log(`  performance:              ${median.score.toFixed(2)}`);
    console.log(`  largest contentful paint: ${(median.lcpMs / 1000).toFixed(1)} s`);
    console.log(`  total blocking time:      ${median.tbtMs.toFixed(0)} ms`);
    console.log(`  unused JavaScript:        potential savings of ${(median.unusedJsBytes / 1024).toFixed(0)} KiB`);
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(median.lhr, null, 1));
  } finally {
    chrome.kill();
    await Promise.all([app.close(), service.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
