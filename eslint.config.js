/*
 * Sets the lint rules for the app, its server, scripts and tests, and guards the folder layers of
 * src. The layer helper turns a folder and a list of forbidden ones into a no-restricted-imports
 * entry, and the exported list applies those entries after the recommended sets. Where two entries
 * set the same rule with options for one file, the later one replaces the earlier instead of
 * adding to it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Used to build the forbidden lists below; a feature folder missing here could be imported from
 * the lower layers unnoticed.
 */
const FEATURES = ['account', 'settings', 'data', 'todo', 'days', 'pomodoro', 'stats', 'community'];

/** Files of `src/<folder>` may not import from the folders named (every file of src sits one folder deep). */
function layer(folder, forbidden, message, { tests = false } = {}) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: tests ? [] : ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^\\.\\./(${forbidden.join('|')})(/|$)`, message }] }],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'data', 'test-results', 'playwright-report', '.test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Layers: the app shell over the features over data, platform, l10n and common.
  layer('common', ['app', ...FEATURES], 'common is below the app and every feature.', { tests: true }),
  layer('l10n', ['app', ...FEATURES], 'the translations are below the app and every feature.'),
  layer('data', ['app', ...FEATURES.filter((name) => name !== 'data')], 'the local database is below the app and the features.'),
  layer('platform', FEATURES, 'the platform services are below the features.'),
  layer('stats', ['account'], 'the statistics page keeps its own chart rows; it does not reach into the account side.'),
  {
    files: ['src/todo/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./TodoListPage$', message: 'only the home shell opens the list page; shared pieces live in their own modules.' }] },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
