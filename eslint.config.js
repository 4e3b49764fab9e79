// Lint of the whole tree. Formatting is Prettier's (npm run format); this checks code only.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import Module, { createRequire } from 'node:module';
import { dirname } from 'node:path';

// typescript-eslint reads TypeScript through its JavaScript API, which the native compiler we
// build with (typescript 7) no longer has: its parser gets the TypeScript 6 API installed beside it.
const require = createRequire(import.meta.url);
const ts6 = dirname(createRequire(require.resolve('@typescript/typescript6/package.json')).resolve('@typescript/old/package.json'));
const LINT_PACKAGES = /node_modules[\\/](@typescript-eslint[\\/]|typescript-eslint[\\/]|ts-api-utils[\\/])/;
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const typescript = request === 'typescript' || request.startsWith('typescript/');
  if (typescript && LINT_PACKAGES.test(parent?.filename ?? '')) request = ts6 + request.slice('typescript'.length);
  return resolveFilename.call(this, request, parent, ...rest);
};
const { default: tseslint } = await import('typescript-eslint');

/** Layers point one way: what the files of a folder must not import. */
const outOfPlatform = (up) => [{ group: [`${up}**`], message: 'src/platform/ knows nothing of the app: it imports nothing from the rest of src/.' }];
const DATA_MAY_NOT = [
  {
    group: ['**/navigator', '**/ui/**', '**/routes/**'],
    message: 'src/data/ imports neither the navigator nor src/ui/: it reaches them through the container or a hook the app binding sets.',
  },
];

export default tseslint.config(
  { ignores: ['**/node_modules/', 'dist/', '**/dist-*/', 'reports/', 'test-results*/', 'playwright-report/', 'src/assets/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Promises left running on purpose are marked with `void`.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: true,
          // act() of a synchronous callback has done its work when it returns.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: 'react' },
            { from: 'package', name: 'act', package: '@testing-library/react' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true, allowNullish: true }],
      // An async function that does not wait is fine where an interface wants a promise.
      '@typescript-eslint/require-await': 'off',
      // Judged with the TypeScript 6 API, whose inference differs from the compiler we build with.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // Tests hand methods to `expect` and fakes answer in any form.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/unbound-method': 'off', '@typescript-eslint/no-unsafe-return': 'off', '@typescript-eslint/no-unsafe-member-access': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  // By depth: a relative import that climbs out of src/platform/.
  { files: ['src/platform/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: outOfPlatform('../') }] } },
  { files: ['src/platform/*/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: outOfPlatform('../../') }] } },
  { files: ['src/platform/*/*/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: outOfPlatform('../../../') }] } },
  { files: ['src/data/**'], rules: { 'no-restricted-imports': ['error', { patterns: DATA_MAY_NOT }] } },
  {
    // The stub server is test tooling around a loosely typed framework: its code is checked without types.
    files: ['server/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Plain JavaScript: scripts and this file.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    // Browser names appear inside the callbacks that run in the page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
