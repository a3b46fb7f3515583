import * as Linking from 'expo-linking';

import { canLaunchUrl, launchUrl } from './url_launcher';
import * as web from './url_launcher.web';

const chat = 'https://wa.me/8562055555555?text=%E0%BA%AA%E0%BA%B0%20%26%20%23';

describe('url_launcher (native)', () => {
  it('asks the platform and opens the link as given', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(canLaunchUrl(chat)).resolves.toBe(false);
    await launchUrl(chat);
    expect(Linking.openURL).toHaveBeenCalledWith(chat);
  });

  it('lets a failure to open reach the caller', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    await expect(launchUrl(chat)).rejects.toThrow('no app');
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

  it.each([
    ['https://example.test/a', true],
    ['mailto:staff@example.test', true],
    ['tel:+8562055555555', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a url', false],
  ])('can launch %s: %s', async (url, expected) => {
    await expect(web.canLaunchUrl(url)).resolves.toBe(expected);
  });

  it('refuses a link it cannot launch, naming it', async () => {
    open.mockClear();
    await expect(web.launchUrl('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
