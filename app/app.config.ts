import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one source tree builds every flavour.
const flavor = process.env.APP_FLAVOR === 'dev' ? 'dev' : 'prod';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: flavor === 'prod' ? 'ZOLMAR' : 'ZOLMAR - Dev',
  slug: 'zolmar',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zolmar',
  android: {
    package: flavor === 'prod' ? 'la.zolmar.app' : 'la.zolmar.app.dev',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#BB2129' },
  },
  web: { favicon: './assets/images/icon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization', 'expo-image', 'expo-screen-orientation'],
  extra: {
    appFlavor: flavor,
    prodBaseUrl: process.env.ZOLMAR_PROD_BASE_URL ?? 'https://api.zolmar.la/',
    devBaseUrl: process.env.ZOLMAR_DEV_BASE_URL ?? 'http://localhost:5080/',
    supportWhatsapp: process.env.ZOLMAR_SUPPORT_WHATSAPP ?? '8562055555555',
  },
});
