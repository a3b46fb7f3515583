// The web build reads the config the bundler inlined itself: expo-constants and expo-application would bring the
// native-module layer (expo-modules-core) into the code that runs before the first screen, for two plain values.

/** A browser has no installed package. */
export const installedPackage = (): string | null => null;

let extra: Record<string, unknown> | undefined;

/**
 * What app.config.ts wrote into the Expo config's `extra` at build time: the web build inlines the public config
 * as JSON text in place of `process.env.APP_MANIFEST` (where expo-constants reads it on the web too).
 */
export function buildExtra(): Record<string, unknown> | undefined {
  extra ??= readExtra(process.env.APP_MANIFEST);
  return extra;
}

function readExtra(manifest: unknown): Record<string, unknown> | undefined {
  const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
  if (typeof config !== 'object' || config === null) return undefined;
  const value = (config as { extra?: unknown }).extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}
