// The web build's settings come from the config text the bundler puts in place of process.env.APP_MANIFEST; here
// the variable itself stands in for it.
describe('build settings on the web', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  /** The module as a fresh run loads it, with the given config text. */
  async function load(manifest: string | undefined) {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    let loaded: typeof import('./build_settings.web') | undefined;
    await jest.isolateModulesAsync(async () => {
      loaded = await import('./build_settings.web');
    });
    if (!loaded) throw new Error('not loaded');
    return loaded;
  }

  it.each([
    [
      'the config with its extra',
      '{"name":"ZOLMAR","extra":{"appFlavor":"dev","devBaseUrl":"http://x/"}}',
      { appFlavor: 'dev', devBaseUrl: 'http://x/' },
    ],
    ['a config without extra', '{"name":"ZOLMAR"}', undefined],
    ['an extra that is no record', '{"extra":"prod"}', undefined],
    ['no config', undefined, undefined],
  ])('%s', async (_case, manifest, expected) => {
    expect((await load(manifest)).buildExtra()).toEqual(expected);
  });

  it('has no installed package', async () => {
    expect((await load(undefined)).installedPackage()).toBeNull();
  });
});
