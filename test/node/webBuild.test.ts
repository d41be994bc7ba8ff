// Two web builds started together, each for its own backend: neither may carry the other's origin.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from '../../scripts/buildWeb';
import { inMachineSlot } from '../support/machineSlot';

// Nothing listens on these: the origins only have to end up in the right bundle.
const ORIGINS = ['http://127.0.0.1:1111', 'http://127.0.0.1:2222'];
// The name the widget library registers its task under.
const WIDGET_TASK = 'RNWidgetBackgroundTask';
// Two builds take a few gigabytes: as many pairs at once on the machine as its memory holds.
const BUILD_PAIRS_AT_ONCE = Math.floor(os.totalmem() / (12 * 2 ** 30));

function scriptsOf(dir: string): string {
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .map((full) => (statSync(full).isDirectory() ? scriptsOf(full) : full.endsWith('.js') ? readFileSync(full, 'utf8') : ''))
    .join('\n');
}

test('builds started at the same time each carry their own backend origin, and neither the widget', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velunta-skd-builds-'));
  try {
    const outs = ORIGINS.map((_, i) => path.join(root, `build-${i}`));
    // Two bundler workers each: beside other test runs, a build's own dozen would only crowd the machine.
    await inMachineSlot('web-build-pair', BUILD_PAIRS_AT_ONCE, () =>
      Promise.all(ORIGINS.map((origin, i) => buildWeb(outs[i], origin, ['--max-workers', '2']))),
    );
    // Which origins each bundle carries (not the bundles themselves: a failure would print megabytes),
    // and whether it carries the phone's home-screen widget, which has no place on the web.
    const carried = outs.map((out) => {
      const scripts = scriptsOf(out);
      return { origins: ORIGINS.filter((origin) => scripts.includes(origin)), widget: scripts.includes(WIDGET_TASK) };
    });
    expect(carried).toEqual(ORIGINS.map((origin) => ({ origins: [origin], widget: false })));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  // Only a limit for a hang: five other runs' builds may come first, and each takes a minute or two.
}, 1_200_000);
