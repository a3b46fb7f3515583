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

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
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
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-dom', 'react-native-web'].map((name) => ({ name, message: webOnly })),
          patterns: [{ group: ['react-dom/*', 'react-native-web/*', '*.web', '**/*.web'], message: webOnly }],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/base/config/fonts.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ObjectExpression > Property[key.name='fontWeight'], ObjectExpression > Property[key.value='fontWeight']",
          message:
            'each Noto Sans Lao weight is a font family of its own (Android ignores fontWeight): use laoFont(weight)',
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    // react-native-svg marks x and y of every shape as deprecated transform shorthands, <Rect>'s corner too:
    // draw rectangles as paths.
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // Expo config plugins: loaded by Node as CommonJS when the native project is generated.
    files: ['app/plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
