/*
 * Lint rules as a list in which a later matching entry overrides an earlier one. So
 * `server/index.ts` first gets the `no-console` error with the other TypeScript rules, then has it
 * switched off; moved above, that exception would be lost. CommonJS files may call `require`.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only `ignores` excludes its paths from the whole run; with `files` or `rules`
 * beside it, it would limit just that entry.
 */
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
      // The bundler keeps every module a file imports: the package root would ship all of date-fns.
      'no-restricted-imports': ['error', { paths: [{ name: 'date-fns', message: "Import the one function, e.g. 'date-fns/format'." }] }],
    },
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
