import { AppConstants, resetAppConstantsForTest } from './app_constants';
import { appFlavor, appTitle, Flavor, flavorOf, showsDebugBanner } from './flavor';

describe('flavour', () => {
  afterEach(() => {
    appFlavor.set(Flavor.prod);
    resetAppConstantsForTest();
  });

  it.each([
    [Flavor.dev, 'ZOLMAR - Dev', true, 'http://localhost:5080/'],
    [Flavor.prod, 'ZOLMAR', false, 'https://prod.example.test/'],
  ])('%s gives its title, banner and base URL', (flavor, title, banner, baseUrl) => {
    appFlavor.set(flavor);
    expect(appTitle()).toBe(title);
    expect(showsDebugBanner()).toBe(banner);
    expect(AppConstants.baseUrl).toBe(baseUrl);
  });

  it('fixes the base URL at first use', () => {
    appFlavor.set(Flavor.dev);
    expect(AppConstants.baseUrl).toBe('http://localhost:5080/');
    appFlavor.set(Flavor.prod);
    expect(AppConstants.baseUrl).toBe('http://localhost:5080/');
  });
});

describe('flavorOf', () => {
  it.each([
    // a project prebuilt as one flavour and bundled with the other's settings keeps the installed package's
    ['android', 'la.zolmar.app.dev', 'prod', Flavor.dev],
    ['android', 'la.zolmar.app', 'dev', Flavor.prod],
    ['android', null, 'dev', Flavor.dev],
    ['web', 'la.zolmar.app', 'dev', Flavor.dev],
    ['web', null, 'prod', Flavor.prod],
    ['web', null, undefined, Flavor.prod],
  ])('on %s with package %s and setting %s: %s', (os, packageName, setting, expected) => {
    expect(flavorOf(os, packageName, setting)).toBe(expected);
  });
});
