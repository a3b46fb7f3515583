import { AxiosError, AxiosHeaders } from 'axios';

import { Outcome } from '@/base/provider/outcome';
import { DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import type { RequestOTPUseCase } from '@/usecases/request_otp_use_case';
import type { SignInUseCase } from '@/usecases/sign_in_use_case';
import { LoginViewModel } from './login_view_model';

function setup(
  signInAnswer: Outcome<string | undefined> = Outcome.success('token'),
  requestAnswer: Outcome<void> = Outcome.success(undefined),
) {
  let finishRequest: () => void = () => undefined;
  const requestOTP = {
    execute: jest.fn(
      () => new Promise<Outcome<void>>((resolve) => (finishRequest = () => resolve(requestAnswer))),
    ),
  };
  const signIn = { execute: jest.fn(async () => signInAnswer) };
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const vm = new LoginViewModel(
    signIn as unknown as SignInUseCase,
    navigation.asService(),
    requestOTP as unknown as RequestOTPUseCase,
    dialogs,
  );
  return { vm, requestOTP, signIn, dialogs, navigation, finishRequest: () => finishRequest() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const log = captureLogLines();

describe('LoginViewModel: the number step', () => {
  it('ignores a tap with nine characters and requests with ten', async () => {
    const { vm, requestOTP } = setup();
    vm.phoneNumberController.text = '205555555';
    expect(vm.canRequestOTP).toBe(false);
    vm.onPressRequestOTP();
    expect(requestOTP.execute).not.toHaveBeenCalled();
    vm.phoneNumberController.text = '2055555555';
    expect(vm.canRequestOTP).toBe(true);
    vm.onPressRequestOTP();
    expect(requestOTP.execute).toHaveBeenCalledWith('2055555555');
  });

  it('shows progress while requesting, ignores a second tap, then moves to the code step', async () => {
    const { vm, requestOTP, finishRequest } = setup();
    const notified = jest.fn();
    vm.subscribe(notified);
    vm.phoneNumberController.text = '2055555555';
    vm.onPressRequestOTP();
    expect(vm.isRequestingOTP).toBe(true);
    vm.onPressRequestOTP();
    expect(requestOTP.execute).toHaveBeenCalledTimes(1);
    finishRequest();
    await settle();
    expect(vm.isRequestingOTP).toBe(false);
    expect(vm.isOTPRequested).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('sends the number as typed, whatever its characters', async () => {
    const { vm, requestOTP } = setup();
    vm.phoneNumberController.text = '20-555 55a';
    vm.onPressRequestOTP();
    expect(requestOTP.execute).toHaveBeenCalledWith('20-555 55a');
  });

  it('goes back to the number step keeping the number and emptying the code', async () => {
    const { vm, finishRequest } = setup();
    vm.phoneNumberController.text = '2055555555';
    vm.onPressRequestOTP();
    finishRequest();
    await settle();
    vm.otpController.text = '123';
    vm.resetRequestOTP();
    expect(vm.isOTPRequested).toBe(false);
    expect(vm.phoneNumberController.text).toBe('2055555555');
    expect(vm.otpController.text).toBe('');
  });
});

const refusal = (status: number, errorDetail?: string) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: errorDetail === undefined ? {} : { errors: [{ errorDetail }] },
  });

describe('LoginViewModel: a failed code request', () => {
  it.each([
    ['the hourly limit with its reason', refusal(429, 'ທ່ານຂໍລະຫັດຫຼາຍເກີນໄປ'), 'ທ່ານຂໍລະຫັດຫຼາຍເກີນໄປ'],
    ['a refusal without a reason', refusal(500), 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ'],
  ])('keeps the number step and says so on %s', async (_name, error, title) => {
    const { vm, dialogs, finishRequest } = setup(undefined, Outcome.failure(error));
    vm.phoneNumberController.text = '2055555555';
    vm.onPressRequestOTP();
    finishRequest();
    await settle();
    expect(vm.isOTPRequested).toBe(false);
    expect(vm.isRequestingOTP).toBe(false);
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title, secondaryButtonTitle: 'ຕົກລົງ' },
    ]);
  });

  it('stays on the code step with the typed code when a resend fails', async () => {
    const { vm, dialogs, requestOTP, finishRequest } = setup();
    vm.phoneNumberController.text = '2055555555';
    vm.onPressRequestOTP();
    finishRequest();
    await settle();
    vm.otpController.text = '12';
    requestOTP.execute.mockResolvedValueOnce(Outcome.failure(refusal(429, 'ລໍຖ້າ')));
    await vm.onSubmitRequestOTP();
    expect(vm.isOTPRequested).toBe(true);
    expect(vm.otpController.text).toBe('12');
    expect(dialogs.dialogs.map((d) => d.request.title)).toEqual(['ລໍຖ້າ']);
  });
});

describe('LoginViewModel: signing in', () => {
  it('opens the main screen, removing every other route, on a token', async () => {
    const { vm, signIn, navigation, dialogs } = setup(Outcome.success('token'));
    vm.phoneNumberController.text = '2055555555';
    vm.otpController.text = '123456';
    const signing = vm.signIn();
    expect(dialogs.dialogs.map((d) => d.request.variant)).toEqual([DialogType.loading]);
    await signing;
    expect(signIn.execute).toHaveBeenCalledWith('2055555555', '123456');
    expect(navigation.calls).toEqual([{ kind: 'pushAndRemoveAll', route: '/main-page', args: undefined }]);
  });

  it.each([
    ['a refused code', Outcome.success<string | undefined>(undefined), 'OTP ບໍ່ຖືກຕ້ອງ'],
    ['an empty token', Outcome.success<string | undefined>(''), 'OTP ບໍ່ຖືກຕ້ອງ'],
    ['a failure', Outcome.failure<string | undefined>(new Error('500')), 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ'],
  ])(
    'closes the loading dialog and shows its message on %s, with the code emptied',
    async (_n, answer, title) => {
      const { vm, dialogs, navigation } = setup(answer);
      vm.otpController.text = '654321';
      await vm.signIn();
      expect(dialogs.dialogs.map((d) => d.request)).toEqual([
        { variant: DialogType.error, title, secondaryButtonTitle: 'ຕົກລົງ' },
      ]);
      expect(vm.otpController.text).toBe('');
      expect(navigation.calls).toEqual([]);
      // Only a failure is logged; a refused code is an answer.
      expect(log.take()).toEqual(answer.isFailure ? ['Error: 500'] : []);
    },
  );

  it('logs a sign-in that got no answer', async () => {
    const { vm } = setup(Outcome.failure(new AxiosError('Network Error', 'ERR_NETWORK')));
    vm.otpController.text = '654321';
    await vm.signIn();
    expect(log.take()).toEqual(['AxiosError: Network Error']);
  });

  it('says the back office reason in place of the general message when a sign-in refusal carries one', async () => {
    const { vm, dialogs } = setup(Outcome.failure(refusal(429, 'ລອງຫຼາຍເກີນໄປ')));
    vm.otpController.text = '654321';
    await vm.signIn();
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title: 'ລອງຫຼາຍເກີນໄປ', secondaryButtonTitle: 'ຕົກລົງ' },
    ]);
    expect(vm.otpController.text).toBe('');
    expect(log.take()).toEqual(['AxiosError: refused']);
  });

  it('opens the privacy page by its route', () => {
    const { vm, navigation } = setup();
    vm.goToPrivacyPolicy();
    expect(navigation.calls).toEqual([
      { kind: 'navigateTo', route: '/privacy-policy-page', args: undefined },
    ]);
  });
});
