import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The floors of the house, lowest first. A file may import its own floor and
 * the floors below it, never one above: what a lower floor needs from above
 * is handed down (an argument, a listener, a value given at start).
 */
const FLOORS = [
  { name: 'const', at: 0 },
  { name: 'models', at: 0 },
  { name: 'platform', at: 1 },
  { name: 'helpers', at: 2 },
  { name: 'navigation', at: 3 },
  { name: 'providers', at: 4 },
  { name: 'widgets', at: 5 },
  { name: 'pages', at: 6 },
  { name: 'routes', at: 7, file: true },
  { name: 'my_app', at: 8, file: true },
  { name: 'main', at: 9, file: true },
];

/** A relative import of that floor, from any depth of src/ ("./platform/x", "../../helpers/y"). */
const floorImport = (floor) => `^\\.\\.?/(\\.\\./)*${floor.name}${floor.file ? '(\\.tsx?)?$' : '/'}`;

/** Why a floor is out of reach of the floors below it. */
const WHY_UP = {
  platform: 'Records and colours are the ground floor: they use no device interface.',
  helpers:
    'Records, colours and the device layer sit below the helpers: the device layer is handed the settings and the trace at start (platform/platform_config.ts).',
  navigation:
    'The navigator sits above the plain rules, requests and the device layer: what needs the stack takes it as an argument.',
  providers:
    "The holders sit above the navigator and the helpers: follow a notifier with helpers/use_notifier, pass a holder's value as an argument.",
  widgets:
    'Shared controls sit above the holders and the navigator: a holder tells its listeners, a widget listens.',
  pages: 'Screens are opened by route name (navigator.pushNamed); only src/routes.tsx imports a screen.',
  routes: 'Only the root uses the route table; open a screen with navigator.pushNamed and its route name.',
  my_app: 'The root is built by main.tsx alone.',
  main: 'The entry point is imported by nothing.',
};

/** The imports a file of the floor at `at` may not make: every floor above it (but those `allowed`). */
function above(at, allowed = []) {
  return FLOORS.filter((floor) => floor.at > at && !allowed.includes(floor.name)).map((floor) => ({
    regex: floorImport(floor),
    message: WHY_UP[floor.name],
  }));
}

const PLATFORM = {
  regex: '^@(capacitor|capacitor-community|capgo|sentry)/',
  message: 'Device plugins are used only in src/platform/: add or extend an interface there.',
};
const REACT = {
  regex: '^(react|react-dom|@ionic/react)(/|$)',
  message:
    'Models, holders, helpers and the platform layer are plain TypeScript: put React code in widgets/ or pages/ (hooks on notifiers live in helpers/use_notifier.ts, on holders in providers/holders.tsx).',
};
const OTHER_PAGE = {
  regex: '^\\.\\./(?!base/|\\.\\./)[^/]+/',
  message:
    'A screen folder does not import another screen folder: move what they share to widgets/ (controls) or helpers/ (rules), or open the screen by route name.',
};
const ANY_IMPORT = {
  regex: '.',
  message: 'The build configuration reads this file: it stays a constant that imports nothing.',
};
const APP_CODE = {
  regex: '^\\./src/(?!helpers/config/baseline_policy$)',
  message:
    'The build configuration reads only pure constants of the app (helpers/config/baseline_policy.ts): app code would run inside the build.',
};

/** Import rules per floor of the house; each file gets the rules of its folder. */
function boundaries() {
  const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const level = (name) => FLOORS.find((floor) => floor.name === name).at;
  // Tests assemble whatever they check, so the floors bind the app's own files only.
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
  // Each file matches one entry, which carries all of its rules: a later entry replaces the rule.
  const hooks = ['src/helpers/use_notifier.ts', 'src/providers/holders.tsx'];
  const floors = [
    // A file in a folder of its own gets at least this.
    { files: ['src/**/*.{ts,tsx}'], rules: rule(PLATFORM) },
    { files: ['src/{const,models}/**'], rules: rule(PLATFORM, REACT, ...above(0)) },
    { files: ['src/platform/**'], rules: rule(REACT, ...above(1)) },
    {
      files: ['src/helpers/**'],
      ignores: hooks,
      rules: rule(PLATFORM, REACT, ...above(level('helpers'))),
    },
    { files: [hooks[0]], rules: rule(PLATFORM, ...above(level('helpers'))) },
    { files: ['src/helpers/config/baseline_policy.ts'], rules: rule(ANY_IMPORT) },
    { files: ['src/navigation/**'], rules: rule(PLATFORM, ...above(level('navigation'))) },
    {
      files: ['src/providers/**'],
      ignores: [hooks[1]],
      rules: rule(PLATFORM, REACT, ...above(level('providers'))),
    },
    { files: [hooks[1]], rules: rule(PLATFORM, ...above(level('providers'))) },
    { files: ['src/widgets/**'], rules: rule(PLATFORM, ...above(level('widgets'))) },
    { files: ['src/pages/**'], rules: rule(PLATFORM, OTHER_PAGE, ...above(level('pages'))) },
    { files: ['src/routes.tsx'], rules: rule(PLATFORM, ...above(level('routes'))) },
    { files: ['src/my_app.tsx'], rules: rule(PLATFORM, ...above(level('my_app'))) },
    { files: ['src/main.tsx'], rules: rule(PLATFORM) },
    { files: ['vite.config.ts'], rules: rule(APP_CODE) },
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
  // loads with the screens that draw it.
  const ionicElements = {
    files: ['src/**/*.{ts,tsx}'],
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
  // controls, holders, the navigator and plain rules below them, the platform layer at the bottom.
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
