// Size of the production web build: the initial script (what index.html loads before the first
// screen can draw) apart from the chunks fetched on demand, raw and gzipped, and the largest
// modules of the initial script by their share of its minified text (from the source map).
// Builds with source maps into a folder of its own, so dist/ of `npm start` stays as it is.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { buildWeb, ROOT } from '../scripts/buildWeb';

const OUT = path.join(ROOT, 'node_modules', '.cache', 'bench-bundle');
const API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8080';
const TOP = 10;

/**
 * Returned paths keep the dir prefix, so main can look them up in the set from initialScripts by
 * plain string equality.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Only the compressed length is kept; strings are compressed as UTF-8.
 */
const gzip = (content: Buffer | string) => gzipSync(content, { level: 9 }).length;

/** Scripts index.html loads itself; every other script is a chunk loaded on demand. */
function initialScripts(): Set<string> {
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  // Only script tags with a double-quoted src match, so inline scripts in the page are not
  // counted.
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  // A src of /_expo/static/js/a.js becomes OUT/_expo/static/js/a.js, the same string files()
  // yields for that script.
  return new Set(sources.map((src) => path.join(OUT, src.replace(/^\//, ''))));
}

/** Minified text per original source file, cut along the source map's segments. */
function textBySource(file: string): Map<string, string> {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const bySource = new Map<number | null, string[]>();
  // decode gives one list of segments per line of the minified file, so the list's index is also
  // the index into lines.
  decode(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, i) => {
      // A segment holds only its start column and runs to the next one's start, the last to the
      // end of the line. Starts at 0, 12 and 30 in a line of 50 characters give the slices 0–12,
      // 12–30 and 30–50.
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      // A segment with a single field carries a column but no source; such text is collected under
      // the null key.
      const source = segment.length > 1 ? segment[1]! : null;
      const parts = bySource.get(source) ?? [];
      parts.push(text.slice(segment[0], end));
      bySource.set(source, parts);
    });
  });
  const named = new Map<string, string>();
  for (const [source, parts] of bySource) {
    // Paths are cut down to the checkout root, giving names such as src/api/x.ts, and packageOf
    // relies on that form to recognise the app's own files.
    const name = source === null ? '(bundler runtime and glue)' : map.sources[source].replace(`${ROOT}/`, '').replace(/^\//, '');
    // Two sources can end up with the same name once the prefix is gone, so text is appended
    // instead of replacing what is there.
    named.set(name, (named.get(name) ?? '') + parts.join(''));
  }
  return named;
}

function packageOf(source: string): string {
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  // Anything outside both node_modules and src/ stays a row of its own, the bundler glue among
  // them.
  return match ? match[1] : source.startsWith('src/') ? 'the app (src/)' : source;
}

function printTop(title: string, sizes: Map<string, string>) {
  console.log(title);
  const rows = [...sizes].sort((a, b) => b[1].length - a[1].length).slice(0, TOP);
  for (const [name, text] of rows) {
    // Each text is compressed by itself, so the gzip column does not add up to the gzip size of
    // the script, where repeats are shared across modules.
    console.log(`  ${kb(text.length).padStart(10)} raw ${kb(gzip(text)).padStart(10)} gzip alone  ${name}`);
  }
}

async function main() {
  console.log(`Building the web app with source maps for ${API_URL}…`);
  await buildWeb(OUT, API_URL, ['--source-maps']);
  const initial = initialScripts();
  // The source maps lie beside the scripts and end in .js.map, so this test leaves them out.
  const scripts = files(path.join(OUT, '_expo', 'static', 'js')).filter((file) => file.endsWith('.js'));
  const sized = scripts.map((file) => {
    const content = readFileSync(file);
    return { file, raw: content.length, gzip: gzip(content), initial: initial.has(file) };
  });
  const total = (list: typeof sized) =>
    `${list.length} file(s), ${kb(list.reduce((s, f) => s + f.raw, 0))} raw, ${kb(list.reduce((s, f) => s + f.gzip, 0))} gzip`;

  const first = sized.filter((f) => f.initial);
  const lazy = sized.filter((f) => !f.initial).sort((a, b) => b.raw - a.raw);
  console.log('Initial script (loaded by index.html):');
  for (const f of first) console.log(`  ${path.basename(f.file)}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  console.log('Chunks loaded on demand:');
  for (const f of lazy) console.log(`  ${path.basename(f.file)}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  console.log(`Initial JavaScript: ${total(first)}`);
  console.log(`On-demand JavaScript: ${total(lazy)}`);
  console.log(`All JavaScript: ${total(sized)}`);

  const modules = new Map<string, string>();
  // A module present in several initial scripts has its pieces joined, so it takes one row with
  // its combined size.
  for (const f of first) for (const [name, text] of textBySource(f.file)) modules.set(name, (modules.get(name) ?? '') + text);
  const packages = new Map<string, string>();
  // The texts themselves are joined, not their lengths, because printTop has to compress each
  // package as a whole.
  for (const [name, text] of modules) packages.set(packageOf(name), (packages.get(packageOf(name)) ?? '') + text);
  printTop(`The ${TOP} largest modules of the initial script:`, modules);
  printTop(`The ${TOP} largest packages of the initial script:`, packages);
  // The maps were asked for by this run alone and would swell the figure, so they are left out.
  const whole = files(OUT).filter((file) => !file.endsWith('.map'));
  console.log(`Whole build without source maps: ${kb(whole.reduce((sum, file) => sum + statSync(file).size, 0))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
