import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed package's name (Android); none where the platform has no package. */
export const installedPackage = (): string | null => Application.applicationId;

/** What app.config.ts wrote into the Expo config's `extra` at build time. */
export const buildExtra = (): Record<string, unknown> | undefined =>
  Constants.expoConfig?.extra as Record<string, unknown> | undefined;
