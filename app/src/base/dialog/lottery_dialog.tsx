import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import {
  DialogButton,
  DialogButtonRow,
  DialogCard,
  dialogStyles,
  dialogTitle,
  mainButtonTitle,
  secondaryButtonTitle,
} from './dialog_parts';
import type { CustomDialogProps } from './dialog_type';

export const LOTTERY_NUMBER_LENGTH = 5;

/**
 * The field's next text: every non-digit is dropped; a text that grows past the limit is cut to it, except that
 * a full field refuses further input and keeps what it had.
 */
export function nextLotteryText(previous: string, entered: string): string {
  const digits = entered.replace(/[^0-9]/g, '');
  if (digits.length <= LOTTERY_NUMBER_LENGTH) return digits;
  return previous.length >= LOTTERY_NUMBER_LENGTH ? previous : digits.slice(0, LOTTERY_NUMBER_LENGTH);
}

/** The number a member guesses in a lottery game; the confirming button stands at the left here. */
export function LotteryDialog({ request, completer }: CustomDialogProps): ReactElement {
  const [text, setText] = useState('');
  const confirm = () => completer({ confirmed: true, data: text });

  return (
    <DialogCard testID="lottery-dialog" radius={28}>
      <Text testID="dialog-title" style={[ZolmarTextStyle.dialogTitle, styles.centred]}>
        {dialogTitle(request)}
      </Text>
      <View style={styles.field}>
        <TextInput
          testID="lottery-input"
          accessibilityLabel={dialogTitle(request)}
          value={text}
          onChangeText={(entered) => setText((previous) => nextLotteryText(previous, entered))}
          keyboardType="number-pad"
          inputMode="numeric"
          // The keyboard's done key (Enter on the web) confirms, as the main button does.
          returnKeyType="done"
          onSubmitEditing={confirm}
          placeholder=""
          placeholderTextColor={ZolmarColors.secondary}
          style={ZolmarTextStyle.textFormFieldStyle}
        />
        <Text testID="lottery-counter" style={[ZolmarTextStyle.hintText, styles.counter]}>
          {`${text.length}/${LOTTERY_NUMBER_LENGTH}`}
        </Text>
      </View>
      <DialogButtonRow>
        <DialogButton
          testID="dialog-main-button"
          label={mainButtonTitle(request)}
          fill={ZolmarColors.brand}
          onPress={confirm}
          style={dialogStyles.halfButton}
        />
        <DialogButton
          testID="dialog-secondary-button"
          label={secondaryButtonTitle(request)}
          onPress={() => completer({ confirmed: false })}
          style={dialogStyles.halfButton}
        />
      </DialogButtonRow>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  field: { gap: 4 },
  counter: { fontSize: 12, textAlign: 'right', paddingHorizontal: 12 },
});
