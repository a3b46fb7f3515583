import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackArrowIcon } from '@/base/components/icons';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { LoginViewModel } from '@/pages/login/login_view_model';
import { OTP_LENGTH } from '@zolmar/rules';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { OtpField } from './otp_field';
import otpPicture from '@assets/images/otp.png';
import { LoginTexts } from '@/pages/login/login_texts';
import { internationalNumberText } from '@/base/config/phone_number';

/** The second step: the six-digit code, sent on its sixth digit. */
export function ConfirmOTPComponent({ viewModel }: { viewModel: LoginViewModel }) {
  const dialogService = locator.get(DialogService);
  // The field gives way to a dialog and takes the focus back when the last one closes.
  const dialogs = useSyncExternalStore(dialogService.subscribe, dialogService.getSnapshot);
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Pressable
        testID="otp-back"
        role="button"
        aria-label={LoginTexts.back}
        style={styles.back}
        onPress={() => viewModel.resetRequestOTP()}
      >
        <BackArrowIcon size={20} color={ZolmarColors.brand} />
        <Text style={styles.backText}>{LoginTexts.back}</Text>
      </Pressable>
      <View style={styles.centre}>
        <Image source={otpPicture} style={styles.picture} resizeMode="contain" />
        <Text style={styles.heading}>{LoginTexts.otpHeading}</Text>
        <Text style={styles.sentTo}>
          {LoginTexts.otpSentTo}
          <Text style={styles.number}>{internationalNumberText(viewModel.phoneNumberController.text)}</Text>
        </Text>
        <OtpField
          controller={viewModel.otpController}
          length={OTP_LENGTH}
          onCompleted={() => void viewModel.signIn()}
          active={dialogs.length === 0}
        />
        <Text style={styles.notReceived}>{LoginTexts.otpNotReceived}</Text>
        {viewModel.isRequestingOTP ? (
          <ActivityIndicator color={ZolmarColors.brand} size={14} style={styles.resendProgress} />
        ) : (
          <Pressable
            testID="resend-otp"
            role="button"
            onPress={() => !viewModel.isRequestingOTP && void viewModel.onSubmitRequestOTP()}
          >
            <Text style={styles.resend}>{LoginTexts.resend}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 24 },
  back: { marginTop: 40, width: 80, flexDirection: 'row', alignItems: 'center', gap: 4 },
  backText: { ...laoFont(500), color: ZolmarColors.brand, fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  picture: { width: 184, height: 92 },
  heading: {
    ...ZolmarTextStyle.hintText,
    ...laoFont(700),
    color: ZolmarColors.text,
    fontSize: 24,
    marginTop: 16,
  },
  sentTo: {
    ...ZolmarTextStyle.hintText,
    color: ZolmarColors.text,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
  },
  number: { ...laoFont(700), color: ZolmarColors.text, fontSize: 16 },
  notReceived: { ...ZolmarTextStyle.hintText, color: ZolmarColors.text, fontSize: 16 },
  resend: {
    ...laoFont(400),
    color: ZolmarColors.brand,
    fontSize: 16,
    textDecorationLine: 'underline',
    textDecorationColor: ZolmarColors.brand,
    marginTop: 4,
  },
  resendProgress: { width: 14, height: 14, marginTop: 8 },
});
