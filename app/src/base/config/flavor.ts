import Constants from 'expo-constants';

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

/** The flavour the build was made for (APP_FLAVOR at build time). */
export const buildFlavor = (): Flavor => (buildSetting('appFlavor') === 'dev' ? Flavor.dev : Flavor.prod);

export const appTitle = (): string => (appFlavor.value === Flavor.prod ? 'ZOLMAR' : 'ZOLMAR - Dev');

export const showsDebugBanner = (): boolean => appFlavor.value !== Flavor.prod;

/** A build setting written by app.config.ts into the Expo config's `extra`. */
export function buildSetting(name: string): string | undefined {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[name];
  return typeof value === 'string' ? value : undefined;
}
