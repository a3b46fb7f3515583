import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { TextController } from '@/platform/text_controller';
import { useListenable } from '@/platform/use_listenable';

interface Props {
  controller: TextController;
  length: number;
  onCompleted: (code: string) => void;
}

/**
 * Six boxes over one hidden input: typing and pasting the whole code both work, and only digits are kept.
 * The code is never read from the SMS by the app.
 */
export function OtpField({ controller, length, onCompleted }: Props) {
  useListenable(controller);
  const input = useRef<TextInput>(null);
  const code = controller.text;

  const onChangeText = (next: string) => {
    const digits = next.replace(/\D/g, '').slice(0, length);
    const completes = digits.length === length && code.length !== length;
    controller.text = digits;
    if (completes) onCompleted(digits);
  };

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessibilityLabel="OTP">
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          testID={`otp-box-${index}`}
          style={[styles.box, index === Math.min(code.length, length - 1) && styles.boxActive]}
        >
          <Text style={styles.digit}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="otp-input"
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 24 },
  box: {
    width: 46,
    height: 54,
    borderWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: ZolmarColors.brandRed, borderWidth: 2 },
  digit: { ...laoFont(700), fontSize: 22, color: '#000000' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
});
