// Native modules that Jest cannot load, replaced once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Backed by a real map, so a value set is read back and a missing key gives null. Entries outlast
// a single test within a file; `__store` lets a test look at or clear them.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-webview', () => {
  // Required in here because Jest hoists the mock above the file's imports.
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// `extra` has no `httpTimeoutSeconds`, so code under test finds it undefined, unlike in the real
// config.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'ZOLMAR - Dev',
      version: '1.0.0',
      extra: {
        appFlavor: 'dev',
        prodBaseUrl: 'https://prod.example.test/',
        devBaseUrl: 'http://localhost:5080/',
        supportWhatsapp: '8562055555555',
      },
    },
  },
}));

// Links open successfully unless a test overrides these.
jest.mock('expo-linking', () => ({
  createURL: jest.fn((path: string) => `zolmar://${path}`),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
