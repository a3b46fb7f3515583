import { notoSansLaoFonts, laoFont, type LaoFontWeight } from './fonts';
import { ZolmarTextStyle } from './zolmar_text_style';

const styleNames = Object.keys(
  Object.getOwnPropertyDescriptors(ZolmarTextStyle),
) as (keyof typeof ZolmarTextStyle)[];

describe('Lao font', () => {
  it.each([400, 500, 700, 800] as LaoFontWeight[])('weight %i is a loaded family of its own', (weight) => {
    const { fontFamily, fontWeight } = laoFont(weight);
    expect(Object.keys(notoSansLaoFonts)).toContain(fontFamily);
    // A bold weight on a custom family makes Android fall back to the system font.
    expect(fontWeight).toBe('normal');
  });

  it('loads the regular face under the family name "notoSansLao"', () => {
    expect(laoFont().fontFamily).toBe('notoSansLao');
    expect(notoSansLaoFonts.notoSansLao).toBeDefined();
  });
});

describe('ZolmarTextStyle', () => {
  it.each(styleNames)('%s is drawn in a loaded Lao family', (name) => {
    expect(Object.keys(notoSansLaoFonts)).toContain(ZolmarTextStyle[name].fontFamily);
  });

  it.each([
    ['textTitle700', 24, 'notoSansLao_700Bold', undefined],
    ['dialogTitle', 18, 'notoSansLao_500Medium', undefined],
    ['hintText', 16, 'notoSansLao', '#848F94'],
    ['dialogTextButtonPrimary', 14, 'notoSansLao_500Medium', '#FFFFFF'],
    ['smallText', 8, 'notoSansLao', '#FFFFFF'],
  ] as const)('%s: size %i, family %s, colour %s', (name, fontSize, fontFamily, color) => {
    const style = ZolmarTextStyle[name];
    expect(style).toMatchObject({ fontSize, fontFamily });
    expect(style.color).toBe(color);
  });

  it('hands out a fresh object on every read, so that a screen variant cannot change it', () => {
    const variant = ZolmarTextStyle.hintText;
    variant.color = 'red';
    expect(ZolmarTextStyle.hintText.color).toBe('#848F94');
  });
});
