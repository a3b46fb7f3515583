import { convertUrlToId } from './youtube_link';

const ID = 'dQw4w9WgX_-';

describe('convertUrlToId', () => {
  it.each([
    ['watch', `https://www.youtube.com/watch?v=${ID}`],
    ['watch without www', `https://youtube.com/watch?v=${ID}`],
    ['mobile watch', `https://m.youtube.com/watch?v=${ID}`],
    ['watch with more parameters', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`],
    ['music watch', `https://music.youtube.com/watch?v=${ID}`],
    ['shorts', `https://www.youtube.com/shorts/${ID}`],
    ['mobile shorts', `https://m.youtube.com/shorts/${ID}?feature=share`],
    ['embed', `https://www.youtube.com/embed/${ID}`],
    ['privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${ID}?rel=0`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a start time', `https://youtu.be/${ID}?t=10`],
    ['blanks and a line break around the link', `  https://youtu.be/${ID}\n`],
    ['a bare id', ID],
  ])('finds the id in a %s', (_form, link) => {
    expect(convertUrlToId(link)).toBe(ID);
  });

  it.each([
    ['plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['another site', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike host', `https://youtube.com.evil.test/watch?v=${ID}`],
    ['an id too short', 'https://youtu.be/dQw4w9WgXc'],
    ['a channel page', 'https://www.youtube.com/@zolmar'],
    ['a bare id with a blank in front (12 characters)', ` ${ID}`],
    ['ten characters', 'dQw4w9WgXc'],
    ['an 11-character text holding http', 'http://a.bc'],
    ['the empty text', ''],
    ['blanks only', '     '],
    ['garbage', '%%%not a link%%%'],
  ])('finds nothing in %s', (_case, link) => {
    expect(convertUrlToId(link)).toBeUndefined();
  });

  it('takes any 11 characters without http as they are, as the player does', () => {
    expect(convertUrlToId('hello world')).toBe('hello world');
  });

  it('keeps only the 11 characters of the id when more id characters follow', () => {
    expect(convertUrlToId(`https://youtu.be/${ID}EXTRA`)).toBe(ID);
  });
});
