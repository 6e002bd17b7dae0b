import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const jotaiPaths = ['jotai', 'jotai/utils', 'jotai/vanilla', 'jotai/react'].map((name) => ({
  name,
  message: 'Import atoms and hooks from providers/kit.',
}));
const standInPatterns = [
  {
    group: ['@quiblet/host-stand-in', '@quiblet/server-stand-in', '**/stand_in/**'],
    message: 'Only app/src/app_wired.ts may wire in a stand-in.',
  },
];
const testSupportPatterns = [
  {
    group: ['**/*_test_support', '**/*_test_support.*'],
    message: 'Test support is for tests: production code never imports it.',
  },
];
const areaPartPatterns = [
  {
    group: [
      '**/providers/library/*',
      '**/providers/home/*',
      '**/providers/stats/*',
      '!**/providers/*/*_test_support',
      // Small parts the calendar and the tab bar read without loading the whole area.
      '!**/providers/library/library_jump_providers',
      '!**/providers/stats/stats_selected_range_provider',
    ],
    message:
      'Import an area through its public file (library_providers, home_calendar_providers, stats_providers).',
  },
];
const screenDataPatterns = [
  {
    group: ['axios', '**/*_api_client', '**/business_clients', '**/sdk/network/**'],
    message:
      'Screens reach the server through their area: put the call in data/<area>/ behind its provider.',
  },
];
// A hex colour, or rgb()/rgba() with numeric channels, in a string or a template's text.
const colourPattern = String.raw`/#[0-9A-Fa-f]{3,8}\b|rgba?\(\s*\d/`;
const colourLiteralSelectors = [
  `Literal[value=${colourPattern}]`,
  `TemplateElement[value.raw=${colourPattern}]`,
];
// Tests and their support may import test support; everything else is production code.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*_test_support.{ts,tsx}',
  'e2e/**',
  'integration/**',
  'vitest.setup.ts',
];

const appCode = ['app/src/**/*.{ts,tsx}'];
const packageCode = ['packages/**/*.{ts,tsx}'];
const appTests = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/*_test_support.{ts,tsx}'];
const packageTests = ['packages/**/*.test.{ts,tsx}', 'packages/**/*_test_support.{ts,tsx}'];

/** One `no-restricted-imports` setting: a later block replaces an earlier one, so each says all. */
function restrictedImports({ jotai, standIn, testSupport, areaParts, screens }) {
  const patterns = [
    ...(standIn ? standInPatterns : []),
    ...(testSupport ? testSupportPatterns : []),
    ...(areaParts ? areaPartPatterns : []),
    ...(screens ? screenDataPatterns : []),
  ];
  return { 'no-restricted-imports': ['error', { paths: jotai ? jotaiPaths : [], patterns }] };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.data/**',
      'e2e/test-results/**',
      'e2e/test-results-dev/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [...testFiles, 'app/src/**', 'packages/**'],
    rules: restrictedImports({ testSupport: true }),
  },
  // The app reaches Jotai only through its provider kit, the stand-ins only at its web entry, and
  // an area's providers only through its public file; tests may use test support.
  {
    files: [...appCode, ...packageCode],
    rules: restrictedImports({ jotai: true, standIn: true, testSupport: true, areaParts: true }),
  },
  {
    files: appCode.map((glob) => glob.replace('app/src/', 'app/src/providers/')),
    rules: restrictedImports({ jotai: true, standIn: true, testSupport: true }),
  },
  {
    files: appTests.concat(packageTests),
    rules: restrictedImports({ jotai: true, standIn: true, areaParts: true }),
  },
  {
    files: appTests.map((glob) => glob.replace('app/src/', 'app/src/providers/')),
    rules: restrictedImports({ jotai: true, standIn: true }),
  },
  {
    files: ['app/src/providers/kit/**/*.{ts,tsx}'],
    rules: restrictedImports({ standIn: true, testSupport: true }),
  },
  {
    files: [
      'app/src/providers/kit/**/*.test.{ts,tsx}',
      'app/src/providers/kit/**/*_test_support.ts',
    ],
    rules: restrictedImports({ standIn: true }),
  },
  // Screens neither build endpoint clients nor fetch: their calls live in data/<area>/.
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      ...restrictedImports({
        jotai: true,
        standIn: true,
        testSupport: true,
        areaParts: true,
        screens: true,
      }),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens fetch through data/<area>/.' },
        { name: 'XMLHttpRequest', message: 'Screens fetch through data/<area>/.' },
      ],
    },
  },
  // Colours come from the theme or an area's tokens file, never a literal in a screen.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'app/src/theme/**', 'app/src/**/*_tokens.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiteralSelectors.map((selector) => ({
          selector,
          message: "Take the colour from the theme (theme/) or the area's tokens file.",
        })),
      ],
    },
  },
  {
    files: ['app/src/app_wired.ts'],
    rules: restrictedImports({ jotai: true, testSupport: true, areaParts: true }),
  },
);
