import { AppConstants, resetAppConstantsForTest } from './app_constants';
import { appFlavor, appTitle, Flavor, showsDebugBanner } from './flavor';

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
