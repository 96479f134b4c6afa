import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The app's folders import downward. A feature area uses `core/` and the platform's interfaces
 * and views, never another area, except for what that area shares: its root `types.ts` (the
 * records of its feeds) and `keys.ts` (its hand-off keys). The core knows no feature, and the
 * platform's implementations use only the core's interfaces. Tests may wire areas together.
 */
const AREAS = [
  'account',
  'bookings',
  'care',
  'catalogue',
  'finance',
  'garage',
  'locator',
  'notifications',
];
const AREA_SHARED = ['types', 'keys'];

/** A relative import whose path passes through `path` (package names never match). */
const through = (path) => `^\\.\\.?/(.*/)?${path}`;

/** An import of an area's module (a relative path through the area's folder). */
const areaPattern = (area, message) => ({
  regex: through(`${area}/(?!(${AREA_SHARED.join('|')})$)`),
  message,
});
const platformImplementations = {
  regex: through('platform/(browser|android|fakes|native)(/|$)'),
  message: 'Features and the core use the platform through its interfaces (platform/types).',
};
const compositionRoot = {
  regex: through('areas$'),
  message: 'Only main.tsx and the test rig put the areas together.',
};

function areaBoundaries(area) {
  return {
    files: [`app/src/${area}/**/*.{ts,tsx}`],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...AREAS.filter((other) => other !== area).map((other) =>
              areaPattern(
                other,
                `Another area's module: use what it shares (${AREA_SHARED.join('.ts, ')}.ts) or move the shared part into core/.`,
              ),
            ),
            platformImplementations,
            compositionRoot,
          ],
        },
      ],
    },
  };
}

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
  ...AREAS.map(areaBoundaries),
  {
    // The screen registry is where the app is put together: it alone lists every area's table.
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.ts', 'app/src/core/shell/screenRegistry.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: through(`(${AREAS.join('|')})(/|$)`),
              message:
                'The core knows no feature: declare an interface here and let the area provide it.',
            },
            platformImplementations,
            compositionRoot,
          ],
        },
      ],
    },
  },
  {
    // The test rig puts the app together as main.tsx does.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.ts', 'app/src/platform/fakes/testServices.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: through(`(${AREAS.join('|')})(/|$)`),
              message: 'The platform knows no feature.',
            },
            {
              // The Ui interface's module also holds the overlay helpers every Ui implementation uses.
              regex: through('core/(?!ui/ui$)'),
              allowTypeImports: true,
              message:
                "The platform's implementations use only the core's interfaces (type imports).",
            },
            compositionRoot,
          ],
        },
      ],
    },
  },
  {
    // One way home: `nav.openHome()`, which always starts a new history.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/navigation/navigator.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='open'][arguments.0.value='menu.home']",
          message: 'Open home with nav.openHome().',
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
