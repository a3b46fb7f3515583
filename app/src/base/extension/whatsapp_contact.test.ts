import * as Linking from 'expo-linking';

import { captureLogLines } from '@/testing/log_lines';
import { contactOnWhatsapp, whatsappLink } from './whatsapp_contact';

const textOf = (link: string) => new URL(link).searchParams.get('text');

describe('whatsappLink', () => {
  it.each([
    'ສະບາຍດີສົນໃຈຮຽນຄອດສ A & B refId:42',
    'ສະບາຍດີສົນໃຈຮຽນຄອດສ C# + Gold refId:7',
    'ສະບາຍດີ ມີຄຳຖາມກ່ຽວກັບໜ້າຄອສຂອງ App Zolmar',
    '100% ?text=x',
  ])('carries %j whole and exactly in its text key', (message) => {
    const link = whatsappLink(message, '8562055555555');
    expect(link.startsWith('https://wa.me/8562055555555?text=')).toBe(true);
    expect(link.split('?text=')[1]).not.toMatch(/[ &#+]/);
    expect(new URL(link).searchParams.size).toBe(1);
    expect(textOf(link)).toBe(message);
  });
});

describe('contactOnWhatsapp', () => {
  const log = captureLogLines();

  it('opens the chat in an outside application', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await contactOnWhatsapp('Hello from ZOLMAR');
    expect(Linking.openURL).toHaveBeenLastCalledWith(expect.stringMatching(/\?text=Hello%20from%20ZOLMAR$/));
    expect(log.take()).toEqual([]);
  });

  it.each([
    ['cannot be opened', () => jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false)],
    [
      'fails to open',
      () => {
        jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
        jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
      },
    ],
  ])('only logs the link when it %s', async (_case, arrange) => {
    arrange();
    await expect(contactOnWhatsapp('ສະບາຍດີ')).resolves.toBeUndefined();
    expect(log.take()).toEqual([`Could not launch ${whatsappLink('ສະບາຍດີ')}`]);
  });
});
