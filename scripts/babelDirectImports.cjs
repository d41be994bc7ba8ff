// Babel plugin for the web build: an import from one of the app's own folder indexes (a file of
// nothing but `export { … } from './x'`) becomes imports from the files that define the names.
// Metro's tree shaking keeps every module an index names, so without this a screen that takes one
// button from `components` would carry every component, and their packages, into its script.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const INDEX_FILES = ['index.ts', 'index.tsx', 'index.js'];

/** For an index of re-exports only: each exported name → { file, name } where it is defined. */
function readIndex(file) {
  let program;
  try {
    program = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program;
  } catch {
    return null;
  }
  const names = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.source || statement.declaration) return null;
    const from = path.resolve(path.dirname(file), statement.source.value);
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier') return null;
      const exported = specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value;
      names.set(exported, { file: from, name: specifier.local.name });
    }
  }
  return names;
}

function indexOf(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const dir = path.resolve(path.dirname(fromFile), source);
  for (const name of INDEX_FILES) {
    const candidate = path.join(dir, name);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

function relativeSource(fromFile, target) {
  const relative = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** Every folder index of the app that this plugin reads, for keying the bundler's cache on them. */
function indexFilesUnder(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (INDEX_FILES.includes(entry.name)) found.push(full);
    }
  };
  walk(root);
  return found.sort();
}

function directImports({ types: t }) {
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const filename = state.filename;
        if (!filename || node.importKind === 'type') return;
        const index = indexOf(filename, node.source.value);
        if (!index) return;
        const names = readIndex(index);
        if (!names) return;
        const specifiers = node.specifiers;
        if (specifiers.length === 0) return;
        const targets = [];
        for (const specifier of specifiers) {
          if (specifier.type !== 'ImportSpecifier') return;
          const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
          const target = names.get(imported);
          if (!target) return;
          targets.push({ specifier, target });
        }
        const byFile = new Map();
        for (const { specifier, target } of targets) {
          const list = byFile.get(target.file) ?? [];
          const copy = t.importSpecifier(t.identifier(specifier.local.name), t.identifier(target.name));
          copy.importKind = specifier.importKind;
          list.push(copy);
          byFile.set(target.file, list);
        }
        declaration.replaceWithMultiple(
          [...byFile].map(([file, list]) => t.importDeclaration(list, t.stringLiteral(relativeSource(filename, file)))),
        );
      },
    },
  };
}

module.exports = directImports;
module.exports.indexFilesUnder = indexFilesUnder;
