import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Shared app code runs on Android too, where the browser's globals and modules do not exist; they belong in
// `.web` files, which only the web build resolves.
const webOnly = 'web only: put it in a .web.ts(x) file, which only the web build resolves';
const webGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'alert',
];

const webOnlyPaths = ['react-dom', 'react-native-web'].map((name) => ({ name, message: webOnly }));
// Metro keeps every module a package's index names, used or not: date-fns's index alone is half a megabyte of source.
const wholePackagePaths = [
  {
    name: 'date-fns',
    message: "import each function from its own module (date-fns/format), not the package's index",
  },
];
const appPaths = [...webOnlyPaths, ...wholePackagePaths];

const webOnlyPatterns = [
  { group: ['react-dom/*', 'react-native-web/*', '*.web', '**/*.web'], message: webOnly },
];

// The app's layers, one direction only (views → view models → use cases and services → providers → records).
// Each folder of app/src names the folders it must not import; "@/" is the only way up, so the rules see it all.
const appFolders = [
  'app',
  'base',
  'models',
  'pages',
  'platform',
  'services',
  'usecases',
  'ui',
  'testing',
  'types',
];
const others = (...own) => appFolders.filter((folder) => !own.includes(folder) && folder !== 'types');
const layers = {
  // Our stand-ins for the platform and the records know nothing of the app built on them.
  platform: others('platform'),
  models: others('models'),
  base: ['services', 'usecases', 'pages', 'app', 'ui', 'testing'],
  services: ['usecases', 'pages', 'app', 'ui', 'testing'],
  usecases: ['pages', 'app', 'ui', 'testing'],
  // Screens name routes and build their records, but never reach the router or start-up.
  pages: ['testing'],
  ui: ['testing'],
  app: ['testing'],
};
const screenRoutes = [
  '@/app/*',
  '!@/app/route_names',
  '!@/app/page_arguments',
  '!@/app/navigator_state_extension',
];
const upward = {
  regex: '^\\.\\./',
  message: "import from another folder through '@/' (e.g. '@/platform/locator')",
};

function layerPatterns(folder) {
  const patterns = layers[folder].map((other) => ({
    group: [`@/${other}/*`, `@/${other}`],
    message: `${folder}/ may not import ${other}/ (layers run one way; see app/src/README.md)`,
  }));
  if (folder === 'pages' || folder === 'ui') {
    patterns.push({
      group: screenRoutes,
      message: 'screens use route names and argument records, never the router or start-up',
    });
  }
  return [...patterns, upward];
}

function layerConfigs() {
  const tests = ['app/src/**/*.test.{ts,tsx}'];
  return [
    ...Object.keys(layers).flatMap((folder) => [
      {
        files: [`app/src/${folder}/**/*.{ts,tsx}`],
        ignores: [...tests, `app/src/${folder}/**/*.web.{ts,tsx}`],
        rules: {
          'no-restricted-imports': [
            'error',
            { paths: appPaths, patterns: [...webOnlyPatterns, ...layerPatterns(folder)] },
          ],
        },
      },
      {
        files: [`app/src/${folder}/**/*.web.{ts,tsx}`],
        ignores: tests,
        rules: {
          'no-restricted-imports': ['error', { paths: wholePackagePaths, patterns: layerPatterns(folder) }],
        },
      },
    ]),
    // Tests may reach across layers (a contract test reads server answers with the records), still through "@/".
    {
      files: [...tests, 'app/src/testing/**/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns: [upward] }] },
    },
  ];
}

const rawFontWeight = {
  selector:
    "ObjectExpression > Property[key.name='fontWeight'], ObjectExpression > Property[key.value='fontWeight']",
  message:
    'each Noto Sans Lao weight is a font family of its own (Android ignores fontWeight): use laoFont(weight)',
};
const colourLiteral = {
  selector:
    'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/], TemplateElement[value.raw=/#[0-9a-fA-F]{6}|rgba?\\(/]',
  message: 'colours come by meaning from ZolmarColors (@/base/config/colors), not as literals',
};

const laoLiteral = {
  selector:
    'Literal[value=/[\\u0E80-\\u0EFF]/], JSXText[value=/[\\u0E80-\\u0EFF]/], TemplateElement[value.raw=/[\\u0E80-\\u0EFF]/]',
  message: "a screen's Lao texts live in its texts table (<screen>_texts.ts; shared ones in CommonTexts)",
};

// Screens and shared widgets name no raw font weight, no raw colour and no Lao text of their own: each lives in
// the one file that defines it (fonts, colours, a texts table), so that it exists once.
function styleSyntaxConfigs() {
  const rule = (...selectors) => ({ 'no-restricted-syntax': ['error', ...selectors] });
  // The province and district lists are data in Lao (place names), kept as the back office stores them.
  const textTables = [
    'app/src/**/*_texts.ts',
    'app/src/pages/intro/intro_slides.ts',
    'app/src/pages/edit_address/address_options.ts',
  ];
  return [
    { files: ['app/src/**/*.{ts,tsx}'], rules: rule(rawFontWeight, colourLiteral, laoLiteral) },
    { files: textTables, rules: rule(rawFontWeight, colourLiteral) },
    { files: ['app/src/base/config/colors.ts'], rules: rule(rawFontWeight, laoLiteral) },
    { files: ['app/src/base/config/fonts.ts'], rules: rule(colourLiteral, laoLiteral) },
    // The platform layer draws before any app style exists (dialog dim, the seed scheme); tests state raw values.
    {
      files: ['app/src/platform/**', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}'],
      rules: rule(rawFontWeight),
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'admin/dist/**',
      'app/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/index.ts'],
    ignores: ['app/src/**/*.web.{ts,tsx}', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...webGlobals.map((name) => ({ name, message: webOnly }))],
    },
  },
  {
    files: ['app/index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: appPaths, patterns: webOnlyPatterns }] },
  },
  ...layerConfigs(),
  ...styleSyntaxConfigs(),
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    // react-native-svg marks x and y of every shape as deprecated transform shorthands, <Rect>'s corner too:
    // draw rectangles as paths.
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // Type-aware checks: a promise nobody awaits or handles, or one handed where a plain callback is expected,
    // loses its failure silently; `void` is for promises whose end is deliberately not waited for.
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and tests hand back promises that the runner itself awaits.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'before', 'after'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
    },
  },
  {
    // The journeys' one settings file: CommonJS, so that both Playwright's TypeScript and plain Node load it.
    files: ['e2e/support/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Expo config plugins: loaded by Node as CommonJS when the native project is generated.
    files: ['app/plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
