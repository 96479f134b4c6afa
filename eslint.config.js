import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'backend/data/**',
      'coverage/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Controllers and services stay free of the UI toolkit and of the browser's implementations of
    // the phone's services, so they run in Node with fakes.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**', 'app/src/core/shell/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-dom',
            'react/*',
            '@ionic/*',
            'swiper',
            'swiper/*',
            '**/platform/browser/*',
            '**/platform/ionic/*',
          ],
        },
      ],
    },
  },
  {
    files: ['desk/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The desk's controllers and rules run in Node with fakes: no UI toolkit, no browser platform.
    files: ['desk/src/**/*.ts'],
    ignores: [
      'desk/src/platform/**',
      'desk/src/ui/**',
      'desk/src/shell/**',
      'desk/src/**/*.test.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'preact', 'preact/*'],
              allowTypeImports: true,
            },
            { group: ['**/platform/router', '**/ui/*', '**/shell/*'], allowTypeImports: true },
          ],
        },
      ],
    },
  },
  prettier,
);
