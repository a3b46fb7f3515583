import { Outcome } from '@/base/provider/outcome';
import { DialogService } from '@/platform/dialog_service';
import { captureLogLines } from '@/testing/log_lines';
import type { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';
import { PrivacyViewModel } from './privacy_view_model';

const make = (answer: Outcome<string>) => {
  const dialogs = new DialogService();
  const vm = new PrivacyViewModel(
    { execute: async () => answer } as unknown as GetPrivacyHTMLUseCase,
    dialogs,
  );
  return { vm, dialogs };
};

describe('PrivacyViewModel', () => {
  const log = captureLogLines();

  it('publishes the page and closes the loading dialog', async () => {
    const { vm, dialogs } = make(Outcome.success('<h1>ນະໂຍບາຍ</h1>'));
    await vm.loadInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.privacyHtml).toBe('<h1>ນະໂຍບາຍ</h1>');
    expect(dialogs.isOpen).toBe(false);
  });

  it('says the load failed, never leaves the loading dialog open, and loads again on retry', async () => {
    const answers = [Outcome.failure<string>(new Error('500')), Outcome.success('<p>ok</p>')];
    const dialogs = new DialogService();
    const vm = new PrivacyViewModel(
      { execute: async () => answers.shift() } as unknown as GetPrivacyHTMLUseCase,
      dialogs,
    );
    await vm.loadInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.privacyHtml).toBeUndefined();
    expect(vm.loadFailed).toBe(true);
    expect(dialogs.isOpen).toBe(false);
    expect(log.take()).toEqual(['Error: 500']);
    await vm.retry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.loadFailed).toBe(false);
    expect(vm.privacyHtml).toBe('<p>ok</p>');
    expect(dialogs.isOpen).toBe(false);
  });
});
