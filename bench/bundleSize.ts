// Size of the production web build: its JavaScript raw and gzipped, and the whole output folder.
// Builds into dist/ first unless it exists (BENCH_BUILD=1 forces a fresh build).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, ROOT } from '../scripts/buildWeb';

const DIST = path.join(ROOT, 'dist');
const API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8080';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  if (process.env.BENCH_BUILD === '1' || !existsSync(path.join(DIST, 'index.html'))) {
    console.log(`Building the web app into dist/ for ${API_URL}…`);
    await buildWeb(DIST, API_URL);
  }
  const jsDir = path.join(DIST, '_expo', 'static', 'js');
  const scripts = files(jsDir).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    const packed = gzipSync(content, { level: 9 }).length;
    raw += content.length;
    gzipped += packed;
    console.log(`${path.relative(DIST, file)}: ${kb(content.length)} raw, ${kb(packed)} gzip`);
  }
  const total = files(DIST).reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzipped)} gzip`);
  console.log(`Whole build (dist/): ${kb(total)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
