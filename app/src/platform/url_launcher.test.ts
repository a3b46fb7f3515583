import * as Linking from 'expo-linking';

import * as native from './url_launcher';
import * as web from './url_launcher.web';

const chat = 'https://wa.me/8562055555555?text=%E0%BA%AA%E0%BA%B0%20%26%20%23';

const links: [string, boolean][] = [
  [chat, true],
  ['HTTP://example.test/a', true],
  ['mailto:staff@example.test', true],
  ['tel:+8562055555555', true],
  ['sms:+8562055555555', true],
  ['whatsapp://send?phone=8562055555555', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['java\nscript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///data/data/la.zolmar.app/files/session', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['https:', false],
  ['not a url', false],
  ['', false],
];

describe('url_launcher (native)', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(links)('can launch %j: %s', async (url, openable) => {
    await expect(native.canLaunchUrl(url)).resolves.toBe(openable);
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  it('also asks the platform whether some application takes the link', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(native.canLaunchUrl(chat)).resolves.toBe(false);
  });

  it('opens an openable link as given and lets a failure to open reach the caller', async () => {
    await native.launchUrl(chat);
    expect(Linking.openURL).toHaveBeenCalledWith(chat);
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    await expect(native.launchUrl(chat)).rejects.toThrow('no app');
  });

  it('refuses a link of another kind, naming it, without handing it to the platform', async () => {
    await expect(native.launchUrl('intent://scan/#Intent;end')).rejects.toThrow(
      'Could not launch intent://scan/#Intent;end',
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('url_launcher (web)', () => {
  const open = jest.fn();
  // Jest's window is the Node global, which has no open of its own.
  beforeAll(() => Object.defineProperty(window, 'open', { value: open, configurable: true }));
  afterAll(() => Reflect.deleteProperty(window, 'open'));

  it('opens a link in a new tab, without handing it this page', async () => {
    await web.launchUrl(chat);
    expect(open).toHaveBeenCalledWith(chat, '_blank', 'noopener,noreferrer');
  });

  it.each(links)('can launch %j: %s', async (url, openable) => {
    await expect(web.canLaunchUrl(url)).resolves.toBe(openable);
  });

  it('refuses a link it cannot launch, naming it', async () => {
    open.mockClear();
    await expect(web.launchUrl('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
