// Metro's transform cache inlines EXPO_PUBLIC_* values without keying on them, and by default it
// lives in the system's temporary folder, shared by every checkout on the machine. Keying the
// cache on those values and keeping it inside the project means a build always carries the
// backend origins it was started with, whatever else builds at the same time.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// The web build's imports from folder indexes are rewritten from what the indexes say (see
// scripts/babelDirectImports.cjs), so a change to an index, or to the plugin, starts a new cache.
const { indexFilesUnder } = require('./scripts/babelDirectImports.cjs');
const rewriteInputs = createHash('sha256');
for (const file of [path.join(__dirname, 'scripts', 'babelDirectImports.cjs'), ...indexFilesUnder(path.join(__dirname, 'src'))]) {
  rewriteInputs.update(file).update(readFileSync(file));
}

config.cacheVersion = `${config.cacheVersion ?? ''}\n${publicSettings}\n${rewriteInputs.digest('hex')}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];


// Modules run when first used rather than all at load: the first screen then pays only for the
// code it draws, on the web and on the phone alike.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// With requires moved to their first use, Metro no longer tells an import from a require, and
// packages that ship both forms (react-redux, immer) would be bundled twice. Offering both
// conditions to every lookup makes each package resolve to one file whichever way it is reached.
config.resolver.unstable_conditionNames = ['import', 'require'];

module.exports = config;
