import { ThemeService, themeFromSeed } from './theme_service';

describe('ThemeService', () => {
  it('derives the palette from the brand red', () => {
    const { colors } = themeFromSeed(0xffbb2129);
    expect(colors.primary).toBe('#BB2129');
    expect(colors.onPrimary).toBe('#FFFFFF');
    // Every colour is a full six-digit hex colour, lighter containers than the seed.
    for (const value of Object.values(colors)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(parseInt(colors.primaryContainer.slice(1, 3), 16)).toBeGreaterThan(0xbb);
  });

  it('shares one theme between its instances', async () => {
    const first = new ThemeService();
    await first.init();
    expect(new ThemeService().theme).toBe(first.theme);
    expect(first.theme.animationDuration).toBe(200);
  });
});
