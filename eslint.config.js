import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const PAGES = {
  regex: '(^|/)pages/',
  message: 'Screens are opened by route name (navigator.pushNamed); only src/routes.tsx imports a screen.',
};
const ROUTE_TABLE = {
  regex: '(^|/)routes$',
  message: 'Only the root uses the route table; open a screen with navigator.pushNamed and its route name.',
};
const PLATFORM = {
  regex: '^@(capacitor|capacitor-community|capgo|sentry)/',
  message: 'Device plugins are used only in src/platform/: add or extend an interface there.',
};
const REACT = {
  regex: '^(react|react-dom|@ionic/react)(/|$)',
  message:
    'Models, holders, helpers and the platform layer are plain TypeScript: put React code in widgets/ or pages/ (hooks on holders live in providers/holders.tsx).',
};
const OTHER_PAGE = {
  regex: '^\\.\\./(?!base/|\\.\\./)[^/]+/',
  message:
    'A screen folder does not import another screen folder: move what they share to widgets/ (controls) or helpers/ (rules), or open the screen by route name.',
};

/** Import rules per floor of the house; each file gets the rules of its folder. */
function boundaries() {
  const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  // Tests assemble whatever they check, so the floors bind the app's own files only.
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
  const floors = [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: rule(PLATFORM) },
    { files: ['src/widgets/**', 'src/navigation/**'], rules: rule(PLATFORM, PAGES, ROUTE_TABLE) },
    {
      files: ['src/models/**', 'src/helpers/**', 'src/providers/**'],
      ignores: ['src/providers/holders.tsx'],
      rules: rule(PLATFORM, PAGES, ROUTE_TABLE, REACT),
    },
    { files: ['src/platform/**'], rules: rule(PAGES, ROUTE_TABLE, REACT) },
    { files: ['src/pages/**'], rules: rule(PLATFORM, OTHER_PAGE, ROUTE_TABLE) },
  ];
  // A second rule, so that it adds to the floors' own: the device's preferences are read and
  // written through one typed schema.
  const deviceValues = {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/helpers/device_values.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/preferences$',
              message:
                'Stored values go through helpers/device_values (deviceValues.read / write), where each has its key, type and default.',
            },
          ],
        },
      ],
    },
  };
  // The toolkit's React package is one module: every element any screen takes from it would load
  // with the first screen. The elements come from widgets/ionic/, one module each, so that each
  // loads with the screens that draw it. The history screen's files still take theirs from the
  // package, which then loads with that screen alone.
  const ionicElements = {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/pages/history/**', 'src/widgets/history/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportSpecifier[importKind="value"]', 'ImportDefaultSpecifier', 'ImportNamespaceSpecifier'].map(
          (specifier) => ({
            selector: `ImportDeclaration[importKind="value"][source.value="@ionic/react"] > ${specifier}`,
            message:
              "Take the toolkit's elements from src/widgets/ionic/ (ion_<tag>.ts, one module per element; add one there for a new element) and its set-up from src/widgets/ionic/setup.ts; '@ionic/react' would put every element any screen uses into the first screen's code. Types may still come from '@ionic/react'.",
          }),
        ),
      ],
    },
  };
  return [...floors, deviceValues, ionicElements].map((floor) => ({
    ...floor,
    ignores: [...(floor.ignores ?? []), ...tests],
  }));
}

export default tseslint.config(
  {
    ignores: [
      '.shots',
      'dist',
      'bench/floor/dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'ci-out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', 'bench/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Phone numbers, codes and passwords must never reach the console unscrubbed:
      // every trace goes through helpers/trace.ts.
      'no-console': 'error',
    },
  },
  // The house runs one way: screens at the top (opened by route name from src/routes.tsx), shared
  // controls, holders and the navigator below them, the platform layer and plain rules at the bottom.
  ...boundaries(),
  {
    files: [
      'src/helpers/trace.ts',
      'standin/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call their callback `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
