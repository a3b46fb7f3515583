/*
 * Checks how the app config turns build settings into version code, flavour, names and link
 * scheme, and which values it refuses. Each case goes through `configWith`, which sets the
 * environment, loads the config afresh, calls it and puts the environment back.
 */
import type { ExpoConfig } from 'expo/config';

/** The config as prebuild and Gradle see it under the given build settings. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // A copy, because the loop below changes `process.env` itself.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    // `app.config.ts` reads APP_FLAVOR while it loads, so a cached module would keep the first
    // case's flavour.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./app.config') as { default: () => ExpoConfig }).default();
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('app config', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['7', 7],
    ['2100000000', 2100000000],
  ])('ANDROID_VERSION_CODE %j gives version code %i', (code, versionCode) => {
    expect(configWith({ ANDROID_VERSION_CODE: code }).android?.versionCode).toBe(versionCode);
  });

  // One past the upper limit is refused, and so is ' 3', which `Number` alone would read as 3.
  it.each(['0', '-1', '1.5', '2100000001', '12a', ' 3'])('refuses ANDROID_VERSION_CODE %j', (code) => {
    expect(() => configWith({ ANDROID_VERSION_CODE: code })).toThrow(
      /ANDROID_VERSION_CODE must be a whole number/,
    );
  });

  it('refuses a flavour it does not know rather than building prod', () => {
    expect(() => configWith({ APP_FLAVOR: 'staging' })).toThrow(
      'APP_FLAVOR must be "prod" or "dev", not "staging"',
    );
  });

  it.each([
    ['prod', 'ZOLMAR', 'la.zolmar.app', 'zolmar'],
    ['dev', 'ZOLMAR - Dev', 'la.zolmar.app.dev', 'zolmar-dev'],
  ])('%s: its own name, package and link scheme', (flavor, name, pkg, scheme) => {
    const config = configWith({ APP_FLAVOR: flavor });
    expect([config.name, config.android?.package, config.scheme]).toEqual([name, pkg, scheme]);
  });
});
