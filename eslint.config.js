/*
 * Builds the flat ESLint configuration: ignored folders first, then the recommended JavaScript and
 * TypeScript rule sets, then one block of the project's own rules. Later entries override earlier
 * ones for the same rule, so the own block has to stay last for its severities to win. Besides
 * hooks, types and import order, it rejects relative imports and re-exports without a listed file
 * extension.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would only narrow that entry. In the selectors, './MapView' is an error, while
 * './MapView.tsx' and a package name such as 'vite' pass.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'bench/out',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // Relative imports name the file they load (`./x.ts`), one style across the tree.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/^\\.{1,2}\\/(?!.*\\.(ts|tsx|css|json|svg|png|mjs|js)$)/]',
          message: 'Relative imports name the file with its extension, e.g. ./MapView.tsx',
        },
        {
          selector: 'ImportExpression[source.value=/^\\.{1,2}\\/(?!.*\\.(ts|tsx|css|json|svg|png|mjs|js)$)/]',
          message: 'Relative imports name the file with its extension, e.g. ./MapView.tsx',
        },
        {
          selector:
            'ExportNamedDeclaration[source.value=/^\\.{1,2}\\/(?!.*\\.(ts|tsx|css|json|svg|png|mjs|js)$)/]',
          message: 'Relative imports name the file with its extension, e.g. ./MapView.tsx',
        },
      ],
    },
  },
);
