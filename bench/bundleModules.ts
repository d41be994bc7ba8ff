// What each module of the initial web script costs in its gzip size: the script gzipped whole, less
// the script gzipped without that module's text (cut along the source map), so that text which
// compresses well beside the rest is not charged as if it stood alone. Reads the build that
// `npm run bench:bundle` leaves; `-- packages` groups the modules by package (and app folder).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { ROOT } from '../scripts/buildWeb';

const OUT = path.join(ROOT, 'node_modules', '.cache', 'bench-bundle');
const byPackage = process.argv.includes('packages');
const TOP = Number(process.env.TOP || 40);
// Smaller modules are listed only by their raw size: a gzip run each would cost more than they say.
const MIN_RAW = 300;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

function groupOf(source: string): string {
  if (!byPackage) return source;
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return match ? match[1] : source.startsWith('src/') ? source.split('/').slice(0, 2).join('/') : source;
}

function main() {
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(OUT, match[1].replace(/^\//, '')));
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    // The script's text in order, each piece with the group of the module it came from.
    const pieces: Array<[string, string]> = [];
    decode(map.mappings).forEach((segments, line) => {
      const text = lines[line] ?? '';
      if (segments.length === 0 || segments[0][0] > 0) pieces.push(['(bundler runtime and glue)', text.slice(0, segments[0]?.[0] ?? text.length)]);
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
        const source = segment.length > 1 ? map.sources[segment[1]!].replace(`${ROOT}/`, '').replace(/^\//, '') : '(bundler runtime and glue)';
        pieces.push([groupOf(source), text.slice(segment[0], end)]);
      });
      pieces.push(['(bundler runtime and glue)', '\n']);
    });
    const whole = gzip(pieces.map((piece) => piece[1]).join(''));
    const raw = new Map<string, number>();
    for (const [group, text] of pieces) raw.set(group, (raw.get(group) ?? 0) + text.length);
    const rows = [...raw].map(([group, size]) => {
      const cost = size < MIN_RAW ? null : whole - gzip(pieces.filter((piece) => piece[0] !== group).map((piece) => piece[1]).join(''));
      return { group, size, cost };
    });
    rows.sort((a, b) => (b.cost ?? 0) - (a.cost ?? 0) || b.size - a.size);
    console.log(`${path.basename(file)}: ${kb(whole)} gzip, ${rows.length} ${byPackage ? 'packages and app folders' : 'modules'}`);
    for (const row of rows.slice(0, TOP)) {
      console.log(`  ${(row.cost === null ? '—' : kb(row.cost)).padStart(10)} gzip ${kb(row.size).padStart(11)} raw  ${row.group}`);
    }
  }
}

main();
