/*
 * Sets up linting for the app, the server, the scripts and the tests, and adds a rule of its own
 * that keeps the folders of src in layers. For each linted file the rule picks the entries of
 * `LAYERS` that apply, resolves the file's relative imports to paths under src, and reports those
 * that land in a forbidden folder. The config list at the end switches the rule on for src as
 * `layers/imports`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

/**
 * Folder names under src, spread into the forbidden lists below. A new feature has to be added
 * here, or the lower layers may import it unnoticed. 'data' is also a layer, which is why its own
 * entry filters itself out.
 */
const FEATURES = ['account', 'settings', 'data', 'todo', 'days', 'pomodoro', 'stats', 'community'];

const SRC = path.join(import.meta.dirname, 'src');

/**
 * The layers: files under a folder of src (any depth) may not import from the folders named.
 * Tests are held to a layer only where it says so.
 */
const LAYERS = [
  { folder: 'common', forbidden: ['app', ...FEATURES], tests: true, message: 'common is below the app and every feature.' },
  { folder: 'l10n', forbidden: ['app', ...FEATURES], message: 'the translations are below the app and every feature.' },
  { folder: 'data', forbidden: ['app', ...FEATURES.filter((name) => name !== 'data')], message: 'the local database is below the app and the features.' },
  { folder: 'platform', forbidden: ['app', ...FEATURES], tests: true, message: 'the device adapters are below the app and the features: no page, no app import.' },
  { folder: 'stats', forbidden: ['account'], message: 'the statistics page keeps its own chart rows; it does not reach into the account side.' },
  { folder: 'community', forbidden: ['todo'], tests: true, message: 'the community takes shared helpers from common, never from the to-do list.' },
  { folder: 'community/core', forbidden: ['community/goals', 'community/clubs', 'community/GoalsAndClubsPage'], message: 'the community core (records, calls, services, views) is below its pages.' },
  { folder: 'community/goals', forbidden: ['community/clubs', 'community/GoalsAndClubsPage'], message: 'the goal pages do not open club pages; the goals and clubs page holds both.' },
  { folder: 'community/clubs', forbidden: ['community/GoalsAndClubsPage'], message: 'the club pages are below the goals and clubs page that holds them.' },
];

/**
 * The slash keeps a folder from matching a longer name: 'data' covers 'data/db' but not
 * 'database/db'. The equality is for imports that name the folder or module itself, such as
 * 'community/GoalsAndClubsPage'.
 */
const within = (file, folder) => file === folder || file.startsWith(`${folder}/`);

/** Resolves every relative import, re-export and dynamic import against the file's own folder, so the depth of a file does not matter. */
const layerRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    // Put into forward slashes, so the comparisons with the folder names also hold on Windows.
    const file = path.relative(SRC, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const test = /\.test\.tsx?$/.test(file);
    // Several entries can apply at once: a file in community/core is held to the rules of both
    // 'community' and 'community/core'. Test files keep only the entries marked `tests`.
    const layers = LAYERS.filter((layer) => within(file, layer.folder) && (layer.tests || !test));
    if (layers.length === 0) return {};
    const check = (node) => {
      // An export without a source, such as `export { a }`, passes null here, and a dynamic import
      // may hold an expression. Both end up undefined and are skipped, as are package names, which
      // do not start with a dot.
      const source = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
      if (!source?.startsWith('.')) return;
      // For example, '../goals/GoalPage' imported in 'community/core/calls.ts' becomes
      // 'community/goals/GoalPage', which the 'community/core' entry forbids.
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      for (const layer of layers) {
        const folder = layer.forbidden.find((forbidden) => within(target, forbidden));
        if (folder) context.report({ node, message: `'${source}' reaches into src/${folder}: ${layer.message}` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/**
 * Order counts: where several entries match a file, the later one wins, so the unused-variable
 * options at the end replace those of the recommended sets. The first entry holds nothing but
 * `ignores`, which makes it apply to the whole run.
 */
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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { imports: layerRule } } },
    rules: { 'layers/imports': 'error' },
  },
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
