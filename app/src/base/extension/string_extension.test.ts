import { isEmail } from './string_extension';

describe('isEmail', () => {
  it.each([
    'somchai@mail.la',
    'Somchai99@Gmail.COM',
    'a1@b2.co',
    ' som chai @ mail . la ',
    'som.chai@mail.la',
    'som_chai-1@mail.co.th',
    'ab@mail-server.example.com',
    'ab@c.d_e.la',
  ])('accepts %j', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['one-letter top-level part', 'somchai@mail.l'],
    ['four-letter top-level part', 'somchai@mail.info'],
    ['local part starting with a dot', '.somchai@mail.la'],
    ['local part starting with a hyphen', '-somchai@mail.la'],
    ['local part starting with an underscore', '_somchai@mail.la'],
    ['dot right before the @', 'somchai.@mail.la'],
    ['two dots in a row in the domain', 'somchai@mail..la'],
    ['dot and hyphen in the domain', 'somchai@mail.-x.la'],
    ['dot and underscore in the domain', 'somchai@mail._x.la'],
    ['no @', 'somchai.mail.la'],
    ['two @', 'som@chai@mail.la'],
    ['one-character local part', 'a@mail.la'],
    ['digit in the top-level part', 'somchai@mail.l4'],
    ['tab kept as a character', 'som\tchai@mail.la'],
    ['empty text', ''],
  ])('rejects a %s', (_case, text) => {
    expect(isEmail(text)).toBe(false);
  });

  it('answers a long text without @ at once', () => {
    const started = Date.now();
    expect(isEmail('a'.repeat(20_000))).toBe(false);
    expect(isEmail(`${'a'.repeat(20_000)}@mail.la`)).toBe(true);
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('agrees with the plain rule on random short texts', () => {
    // The plain rule, without the linear pre-check, on texts short enough for its backtracking.
    const rule = /^([a-zA-Z\d])+[a-zA-Z\d.\-_]*([a-zA-Z\d\-_]+@[a-zA-Z\d]+)[a-zA-Z\d\-_.]*[.][a-zA-Z]{2,3}$/;
    const plain = (text: string): boolean => {
      const compact = text.replaceAll(' ', '');
      return rule.test(compact) && !/[.][.\-_]/.test(compact.split('@').at(-1) ?? '');
    };
    // A fixed-seed generator (mulberry32), so that a failure repeats.
    let seed = 7;
    const next = (below: number): number => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
      return ((t ^ (t >>> 14)) >>> 0) % below;
    };
    const piece = (alphabet: string, most: number): string =>
      Array.from({ length: next(most + 1) }, () => alphabet[next(alphabet.length)]).join('');
    // Mostly address-shaped texts, so that both answers occur often.
    const sample = (): string =>
      next(4) === 0
        ? piece('aZ9.-_@ !', 12)
        : `${piece('aZ9.-_ ', 6)}@${piece('aZ9.-_', 6)}${piece('.-_', 1)}.${piece(next(5) ? 'aZ' : 'aZ9', 4)}`;
    const answers = new Set<boolean>();
    // Collected and compared once: an expect() per text cost most of this test's time.
    const disagreements: { text: string; isEmail: boolean }[] = [];
    for (let i = 0; i < 20_000; i++) {
      const text = sample();
      const expected = plain(text);
      answers.add(expected);
      if (isEmail(text) !== expected) disagreements.push({ text, isEmail: !expected });
    }
    expect(disagreements).toEqual([]);
    expect(answers.size).toBe(2);
  });
});
