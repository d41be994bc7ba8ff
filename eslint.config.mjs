import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';

// The app's layers, top first. A file may import from its own layer and those below it, never
// from one above; tests are users of the code and stand outside the layers.
const LAYERS = [
  ['app'],
  ['navigation'],
  ['screens'],
  ['components', 'hooks', 'feedback'],
  ['store', 'device', 'anpr', 'provisioning', 'widget', 'quickOpen'],
  ['api', 'text', 'theme'],
  ['platform'],
];

// A new folder of src/ takes its place in the list before anything lints.
const unplaced = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.flat().includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) throw new Error(`src/${unplaced.join(', src/')}: in no layer of eslint.config.mjs`);

// The bundler keeps every module a file imports: the package root would ship all of date-fns.
const ONE_FUNCTION_IMPORTS = { paths: [{ name: 'date-fns', message: "Import the one function, e.g. 'date-fns/format'." }] };

// The local service stands apart: the app imports nothing of it (tests may, to hold the two to one contract).
const SERVICE_APART = { regex: '^\\.{1,2}/(.*/)?server(/|$)', message: 'The app shares no code with the local service.' };

function layerBlocks() {
  return LAYERS.map((folders, index) => {
    const above = LAYERS.slice(0, index).flat();
    const patterns = [SERVICE_APART];
    if (above.length > 0) {
      patterns.push({
        regex: `^\\.{1,2}/(.*/)?(${above.join('|')})(/|$)`,
        message: `${folders.join('/')} may not import from a layer above it (${above.join(', ')}): move the shared part down, or hand it over by an event.`,
      });
    }
    return {
      files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ['**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { ...ONE_FUNCTION_IMPORTS, patterns }] },
    };
  });
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-android/', 'web-build/', '.expo/', 'coverage/', 'e2e/artifacts/', '*.config.js', 'babel.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
      'no-restricted-imports': ['error', ONE_FUNCTION_IMPORTS],
    },
  },
  ...layerBlocks(),
  {
    // The local service stands apart: it shares no code with the app, so neither side can lean on
    // the other's insides; their shared shapes are checked by a test instead.
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { ...ONE_FUNCTION_IMPORTS, patterns: [{ regex: '(^|/)src(/|$)', message: 'The local service shares no code with the app.' }] }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'test/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
