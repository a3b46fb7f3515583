import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import type { TextController } from '@/platform/text_controller';
import { useListenable } from '@/platform/use_listenable';
import { codeText } from './phone_number_text';
import { LoginTexts } from '@/pages/login/login_texts';

interface Props {
  controller: TextController;
  length: number;
  onCompleted: (code: string) => void;
  /** False while something (a dialog) covers the field; when it turns true again the field takes the focus. */
  active?: boolean;
}

/**
 * Six boxes over one hidden input: typing and pasting the whole code both work, and only digits are kept. The
 * caret always stays at the end, so Backspace removes the last digit wherever the member clicked. The code is
 * never read from the SMS by the app.
 */
export function OtpField({ controller, length, onCompleted, active = true }: Props) {
  useListenable(controller);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [, redraw] = useState(0);
  const code = controller.text;

  useEffect(() => {
    if (active) input.current?.focus();
  }, [active]);

  const onChangeText = (next: string) => {
    // Filter first, then cut: a pasted "123 456" or a whole SMS text still gives the six digits.
    const digits = codeText(next, length);
    const completes = digits.length === length && code.length !== length;
    controller.text = digits;
    if (completes) onCompleted(digits);
  };

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          testID={`otp-box-${index}`}
          aria-hidden
          style={[styles.box, focused && index === Math.min(code.length, length - 1) && styles.boxActive]}
        >
          <Text style={styles.digit}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="otp-input"
        aria-label={LoginTexts.otpFieldLabel}
        value={code}
        selection={{ start: code.length, end: code.length }}
        // A click or an arrow key moved the hidden caret: a redraw puts it back at the end.
        onSelectionChange={({ nativeEvent: { selection } }) => {
          if (selection.start !== code.length || selection.end !== code.length) redraw((n) => n + 1);
        }}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The boxes share the width (46 at most each), so a 320-wide screen keeps its margins.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 24, alignSelf: 'stretch' },
  box: {
    flexBasis: 0,
    flexGrow: 1,
    maxWidth: 46,
    height: 54,
    borderWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: ZolmarColors.brand, borderWidth: 2 },
  digit: { ...laoFont(700), fontSize: 22, color: ZolmarColors.text },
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
