import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { laoFont } from '@/base/config/fonts';
import { ZolmarButtonStyle } from '@/base/config/zolmar_button_style';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { LoginViewModel } from '@/pages/login/login_view_model';
import { LaoPhoneField } from './lao_phone_field';
import intro1 from '@assets/images/intro1.png';
import { ZolmarColors } from '@/base/config/colors';
import { LoginTexts } from '@/pages/login/login_texts';

/**
 * A tap on free space puts the keyboard away. On the web the browser does that itself, and a press handler
 * around the form would blur the field that was just clicked, so there the form is a plain view.
 */
function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.inner}>{children}</View>;
  return (
    <Pressable style={styles.inner} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

/** The first step: the phone number and the code request. */
export function InputPhoneNumberComponent({ viewModel }: { viewModel: LoginViewModel }) {
  const enabled = !viewModel.isRequestingOTP;
  const disabled = !viewModel.canRequestOTP;
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <DismissKeyboardArea>
        <Image source={intro1} style={styles.picture} resizeMode="contain" />
        <Text style={styles.heading}>{LoginTexts.phoneHeading}</Text>
        <Text style={styles.line}>{LoginTexts.phoneLine}</Text>
        <LaoPhoneField
          controller={viewModel.phoneNumberController}
          enabled={enabled}
          onSubmit={() => viewModel.onPressRequestOTP()}
        />
        <Pressable
          testID="request-otp-button"
          role="button"
          aria-label={LoginTexts.requestOTP}
          // Grey below ten digits: exposed as disabled, and taps are ignored.
          disabled={disabled}
          aria-busy={viewModel.isRequestingOTP}
          style={[
            viewModel.canRequestOTP
              ? ZolmarButtonStyle.buttonPrimaryRounded
              : ZolmarButtonStyle.buttonPrimaryRoundedDisable,
            styles.button,
          ]}
          onPress={() => viewModel.canRequestOTP && viewModel.onPressRequestOTP()}
        >
          {viewModel.isRequestingOTP ? (
            <ActivityIndicator color={ZolmarColors.onBrand} size={24} style={styles.progress} />
          ) : (
            <Text style={styles.buttonLabel}>{LoginTexts.requestOTP}</Text>
          )}
        </Pressable>
        <Text style={styles.agree}>By continuing you agree to ZOLMAR</Text>
        <Text
          testID="privacy-link"
          role="link"
          style={styles.link}
          onPress={() => viewModel.goToPrivacyPolicy()}
        >
          Terms Of use & Privacy Policy
        </Text>
      </DismissKeyboardArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center' },
  inner: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'stretch' },
  picture: { width: 150, height: 150, alignSelf: 'center' },
  heading: {
    ...ZolmarTextStyle.hintText,
    ...laoFont(800),
    color: ZolmarColors.text,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 16,
  },
  line: {
    ...ZolmarTextStyle.hintText,
    color: ZolmarColors.text,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  button: { height: 46, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  buttonLabel: { ...laoFont(500), color: ZolmarColors.onBrand, fontSize: 16 },
  progress: { width: 24, height: 24 },
  agree: {
    ...ZolmarTextStyle.hintText,
    color: ZolmarColors.text,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
  },
  link: {
    ...ZolmarTextStyle.hintText,
    ...laoFont(800),
    color: ZolmarColors.text,
    fontSize: 12,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 4,
  },
});
