import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureBackButton, pressBack } from '@/testing/back_button';
import { renderScreen } from '@/testing/render_screen';
import type { RequestOTPUseCase } from '@/usecases/request_otp_use_case';
import type { SignInUseCase } from '@/usecases/sign_in_use_case';
import { LoginPage } from './login_page';
import { LoginViewModel } from './login_view_model';

captureBackButton();

function setup(signInAnswer = Outcome.success<string | undefined>(undefined)) {
  locator.reset();
  const dialogs = new DialogService();
  const requestOTP = { execute: jest.fn(async () => Outcome.success<void>(undefined)) };
  const signIn = { execute: jest.fn(async () => signInAnswer) };
  locator.registerSingleton(DialogService, dialogs);
  locator.registerFactory(
    LoginViewModel,
    () =>
      new LoginViewModel(
        signIn as unknown as SignInUseCase,
        new FakeNavigationService().asService(),
        requestOTP as unknown as RequestOTPUseCase,
        dialogs,
      ),
  );
  return { dialogs, requestOTP, signIn };
}

const renderPage = () => renderScreen(<LoginPage />);

describe('LoginPage', () => {
  it('keeps the request button inert below ten characters and asks for a code with ten', async () => {
    const { requestOTP } = setup();
    await renderPage();
    expect(screen.getByText('ກະລຸນາຕື່ມໝາຍເລກໂທລະສັບຂອງທ່ານ')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('phone-input'), '205555555');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(screen.getByText('9/10')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('request-otp-button'));
    expect(requestOTP.execute).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('phone-input'), '2055555555');
    await fireEvent.press(screen.getByTestId('request-otp-button'));
    expect(requestOTP.execute).toHaveBeenCalledWith('2055555555');
    expect(await screen.findByText('ຢືນຢັນລະຫັດ OTP')).toBeTruthy();
    expect(screen.getByText('+856 2055555555')).toBeTruthy();
  });

  it('signs in on the sixth digit, also when the whole code is pasted, and empties a refused code', async () => {
    const { signIn, dialogs } = setup();
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('phone-input'), '2055555555');
    await fireEvent.press(screen.getByTestId('request-otp-button'));
    const otp = await screen.findByTestId('otp-input');
    await fireEvent.changeText(otp, '12345');
    expect(signIn.execute).not.toHaveBeenCalled();
    await fireEvent.changeText(otp, '12-34 56');
    expect(signIn.execute).toHaveBeenCalledWith('2055555555', '123456');
    await waitFor(() => expect(dialogs.dialogs.map((d) => d.request.variant)).toEqual([DialogType.error]));
    expect(screen.getByTestId('otp-input').props.value).toBe('');
  });

  it('returns to the number step from the back link, keeping the number', async () => {
    setup();
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('phone-input'), '2055555555');
    await fireEvent.press(screen.getByTestId('request-otp-button'));
    await fireEvent.press(await screen.findByTestId('otp-back'));
    expect(screen.getByTestId('phone-input').props.value).toBe('2055555555');
  });

  it('takes the system back button to the number step, and lets it leave the app from there', async () => {
    setup();
    await renderPage();
    expect(pressBack()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('phone-input'), '2055555555');
    await fireEvent.press(screen.getByTestId('request-otp-button'));
    await screen.findByTestId('otp-input');
    await act(() => expect(pressBack()).toBe(true));
    expect(await screen.findByTestId('phone-input')).toBeTruthy();
  });
});
