import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackButton } from '@/platform/back_button';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { useViewModel } from '@/platform/use_view_model';
import { ConfirmOTPComponent } from './components/confirm_otp_component';
import { InputPhoneNumberComponent } from './components/input_phone_number_component';
import { LoginViewModel } from './login_view_model';
import { ZolmarColors } from '@/base/config/colors';

export function LoginPage() {
  const viewModel = useViewModel(LoginViewModel);

  // On the code step the back button returns to the number; on the number step it leaves the app. An open
  // dialog takes the press first.
  const onBack = useCallback(() => {
    if (locator.get(DialogService).isOpen || !viewModel.isOTPRequested) return false;
    viewModel.resetRequestOTP();
    return true;
  }, [viewModel]);
  useBackButton(onBack);

  return (
    <SafeAreaView style={styles.page} testID="login-page">
      {viewModel.isOTPRequested ? (
        <ConfirmOTPComponent viewModel={viewModel} />
      ) : (
        <InputPhoneNumberComponent viewModel={viewModel} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ZolmarColors.surface } });
