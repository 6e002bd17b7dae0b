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
    message: 'Only app/src/main.tsx may wire in a stand-in.',
  },
];
const testSupportPatterns = [
  {
    group: ['**/*_test_support', '**/*_test_support.*'],
    message: 'Test support is for tests: production code never imports it.',
  },
];
// Tests and their support may import test support; everything else is production code.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*_test_support.{ts,tsx}',
  'e2e/**',
  'integration/**',
  'vitest.setup.ts',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.data/**',
      'e2e/test-results/**',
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
    rules: { 'no-restricted-imports': ['error', { patterns: testSupportPatterns }] },
  },
  {
    // The app reaches Jotai only through its provider kit, and the stand-ins only at its web entry.
    files: ['app/src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['app/src/main.tsx', 'app/src/providers/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: jotaiPaths, patterns: [...standInPatterns, ...testSupportPatterns] },
      ],
    },
  },
  {
    files: ['app/src/providers/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...standInPatterns, ...testSupportPatterns] },
      ],
    },
  },
  {
    files: ['app/src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: jotaiPaths, patterns: testSupportPatterns }],
    },
  },
  {
    // Tests keep the rules above except the one about test support.
    files: testFiles
      .filter((glob) => glob.startsWith('**'))
      .flatMap((glob) => [`app/src/${glob}`, `packages/${glob}`]),
    ignores: ['app/src/providers/kit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: jotaiPaths, patterns: standInPatterns }] },
  },
  {
    files: [
      'app/src/providers/kit/**/*.test.{ts,tsx}',
      'app/src/providers/kit/**/*_test_support.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: standInPatterns }] },
  },
);
