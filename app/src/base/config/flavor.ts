import { Platform } from 'react-native';

import { buildExtra, installedPackage } from './build_settings';

export enum Flavor {
  prod = 'prod',
  dev = 'dev',
}

let currentFlavor: Flavor = Flavor.prod;

/** The build flavour; the entry point sets it before anything else runs. */
export const appFlavor = {
  get value(): Flavor {
    return currentFlavor;
  },
  set(flavor: Flavor): void {
    currentFlavor = flavor;
  },
};

/**
 * The flavour a build was made for: APP_FLAVOR at build time (`setting`). On Android the installed package decides:
 * the native project gets its package, name and network rules at prebuild, while the bundle's settings are read
 * again when Gradle builds it, and a project prebuilt as dev must never talk to the production back office.
 */
export function flavorOf(os: string, packageName: string | null, setting: string | undefined): Flavor {
  if (os === 'android' && packageName) return packageName.endsWith('.dev') ? Flavor.dev : Flavor.prod;
  return setting === 'dev' ? Flavor.dev : Flavor.prod;
}

/** The flavour this build was made for. */
export const buildFlavor = (): Flavor => flavorOf(Platform.OS, installedPackage(), buildSetting('appFlavor'));

export const appTitle = (): string => (appFlavor.value === Flavor.prod ? 'ZOLMAR' : 'ZOLMAR - Dev');

export const showsDebugBanner = (): boolean => appFlavor.value !== Flavor.prod;

/** A build setting written by app.config.ts into the Expo config's `extra`. */
export function buildSetting(name: string): string | undefined {
  const value = buildExtra()?.[name];
  return typeof value === 'string' ? value : undefined;
}
