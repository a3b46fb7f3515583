import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import openableSchemes from './src/platform/openable_schemes.json';

// The one app config: build settings come from the environment so that one source tree builds every flavour.
// Prebuild and the native build both evaluate it, so both must see the same APP_FLAVOR (eas.json sets it per profile).

function readFlavor(value: string | undefined): 'prod' | 'dev' {
  if (value === undefined || value === '' || value === 'prod') return 'prod';
  if (value === 'dev') return 'dev';
  throw new Error(`APP_FLAVOR must be "prod" or "dev", not "${value}"`);
}

// Google Play takes version codes from 1 to 2100000000, each upload above the one before.
function readVersionCode(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const code = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(code >= 1 && code <= 2_100_000_000)) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${value}"`);
  }
  return code;
}

const flavor = readFlavor(process.env.APP_FLAVOR);
const dev = flavor === 'dev';

// Only INTERNET is used. The rest are brought in by libraries (image cache, file system, the debug overlay) or by
// the project template, and are removed from the merged manifest.
const blockedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const brandRed = '#BB2129';

export default (): ExpoConfig => ({
  name: dev ? 'ZOLMAR - Dev' : 'ZOLMAR',
  slug: 'zolmar',
  // The app's package.json holds the version; the version code rises with every store upload.
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  primaryColor: brandRed,
  userInterfaceStyle: 'light',
  // Each flavour has its own link scheme, so with both installed a link never asks which app to open.
  scheme: dev ? 'zolmar-dev' : 'zolmar',
  android: {
    package: dev ? 'la.zolmar.app.dev' : 'la.zolmar.app',
    versionCode: readVersionCode(process.env.ANDROID_VERSION_CODE),
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: brandRed },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions,
    // The session token lives in the keystore-backed secure store; a backup restored elsewhere could not read it.
    allowBackup: false,
  },
  web: { favicon: './assets/images/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-image',
    'expo-screen-orientation',
    '@react-native-community/datetimepicker',
    // Dark icons on the app's white screens from the native theme, before any JS has run.
    ['expo-status-bar', { style: 'dark' }],
    ['expo-navigation-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 120, backgroundColor: brandRed },
    ],
    // The dev client opens through the flavour's own scheme, not a generated one that both flavours would share.
    ['expo-dev-client', { addGeneratedScheme: false }],
    ['./plugins/with_cleartext_traffic.js', { allowed: dev }],
    // The link kinds the URL launcher may open, so that asking whether one can be opened answers truly.
    ['./plugins/with_link_queries.js', { schemes: openableSchemes }],
  ],
  extra: {
    appFlavor: flavor,
    prodBaseUrl: process.env.ZOLMAR_PROD_BASE_URL ?? 'https://api.zolmar.la/',
    devBaseUrl: process.env.ZOLMAR_DEV_BASE_URL ?? 'http://localhost:5080/',
    supportWhatsapp: process.env.ZOLMAR_SUPPORT_WHATSAPP ?? '8562055555555',
    httpTimeoutSeconds: process.env.ZOLMAR_HTTP_TIMEOUT_SECONDS ?? '30',
  },
});
