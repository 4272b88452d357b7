/*
 * Combines the recommended JavaScript, TypeScript and React hooks rules with import bans worked
 * out from one table of folders. For each folder in `FLOORS`, `floorRule` turns the folders it may
 * not use into patterns, once for its app files and once for its tests. The resulting entries are
 * spread last into the exported configuration, where a later entry overrides an earlier one for
 * the same rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/ (docs/architecture.md): each folder imports only the folders it stands on.
const FEATURES = ['auth', 'dashboard', 'notifications', 'student', 'staff'];
const BELOW_FEATURES = ['platform', 'session', 'net', 'views'];
/**
 * Each list must be complete: permission is not inherited from the folders named in it.
 */
const FLOORS = {
  platform: [],
  session: ['platform'],
  net: ['platform', 'session'],
  views: ['platform', 'session', 'net'],
  test: ['platform', 'session', 'net', 'views'],
  auth: BELOW_FEATURES,
  dashboard: BELOW_FEATURES,
  notifications: BELOW_FEATURES,
  student: BELOW_FEATURES,
  staff: [...BELOW_FEATURES, 'student'],
  home: [...BELOW_FEATURES, ...FEATURES],
  app: [...BELOW_FEATURES, ...FEATURES, 'home'],
};
/**
 * `gallery` has no floor of its own; listing it here only makes every folder above refuse to
 * import it.
 */
const SRC_FOLDERS = [...Object.keys(FLOORS), 'gallery'];

/** An import rule for src/<folder>: every other folder of src (and the server) is refused. */
function floorRule(folder, forTests) {
  const allowed = new Set([folder, ...FLOORS[folder], ...(forTests ? ['test'] : [])]);
  // `app` is left out because it gets a pattern with its own message below.
  const refused = SRC_FOLDERS.filter((name) => !allowed.has(name) && name !== 'app');
  const patterns = [];
  if (refused.length > 0) {
    // Matches relative paths only. For `net`, `../views/x` is refused, while `../session/x`
    // passes.
    patterns.push({
      regex: `^(\\.\\./)+(${refused.join('|')})(/|$)`,
      message: `src/${folder} stands on ${FLOORS[folder].join(', ') || 'nothing of ours'}: it may not import this folder (docs/architecture.md).`,
    });
  }
  if (!allowed.has('app')) {
    patterns.push({
      regex: '^(\\.\\./)+app(/|$)',
      message: `src/app is the root: src/${folder} may not import it (docs/architecture.md).`,
    });
  }
  if (!forTests) {
    patterns.push({
      regex: '^(\\.\\./)+server/',
      message: 'The app does not import the server; tests may (docs/architecture.md).',
    });
  }
  // A lazily loaded module (import()) keeps to the same floors; the selector's regex cannot
  // hold a slash, hence \x2F.
  const lazy = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...lazy],
  };
}

const floorConfigs = Object.keys(FLOORS).flatMap((folder) => {
  const tests =
    folder === 'test'
      ? ['src/test/**/*.{ts,tsx}']
      : [`src/${folder}/**/*.test.{ts,tsx}`, `src/${folder}/**/testKit.ts`];
  // Ignoring the tests here leaves each file with one of the two rule sets, never both.
  return [
    { files: [`src/${folder}/**/*.{ts,tsx}`], ignores: tests, rules: floorRule(folder, false) },
    { files: tests, rules: floorRule(folder, true) },
  ];
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-gallery',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'scripts/make-images.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...floorConfigs,
);
