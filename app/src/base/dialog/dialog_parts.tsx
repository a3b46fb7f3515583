import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { CustomDialogRequest } from './dialog_type';

/** The texts a dialog shows, with the defaults for what the caller left out. */
export const dialogTitle = (request: CustomDialogRequest): string => request.title ?? 'title';
export const mainButtonTitle = (request: CustomDialogRequest): string => request.mainButtonTitle ?? 'confirm';
export const secondaryButtonTitle = (request: CustomDialogRequest): string =>
  request.secondaryButtonTitle ?? 'cancel';

interface DialogCardProps {
  testID: string;
  children: ReactNode;
  radius?: number;
}

/** White rounded card, only as tall as its content; the dialog host centres it on the dimmed layer. */
export function DialogCard({ testID, children, radius = 20 }: DialogCardProps): ReactElement {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: radius }]}>
      {children}
    </View>
  );
}

/** The title, and the description line only when there is one. */
export function DialogTexts({ request }: { request: CustomDialogRequest }): ReactElement {
  return (
    <View style={styles.texts}>
      <Text testID="dialog-title" style={[ZolmarTextStyle.dialogTitle, styles.centred]}>
        {dialogTitle(request)}
      </Text>
      {request.description !== undefined && (
        <Text testID="dialog-description" style={[ZolmarTextStyle.dialogDetail, styles.centred]}>
          {request.description}
        </Text>
      )}
    </View>
  );
}

interface DialogButtonProps {
  testID: 'dialog-main-button' | 'dialog-secondary-button';
  label: string;
  onPress: () => void;
  /** Filled with this colour; outlined when absent. */
  fill?: string;
  style?: ViewStyle;
}

export function DialogButton({ testID, label, onPress, fill, style }: DialogButtonProps): ReactElement {
  const look = fill === undefined ? styles.outlined : { backgroundColor: fill };
  const text =
    fill === undefined ? ZolmarTextStyle.dialogTextButtonSecondary : ZolmarTextStyle.dialogTextButtonPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, look, style, pressed && styles.pressed]}
    >
      <Text style={[text, styles.centred]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Two buttons of equal width side by side. */
export function DialogButtonRow({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.row}>{children}</View>;
}

export const dialogStyles = StyleSheet.create({
  halfButton: { flex: 1 },
  fullButton: { alignSelf: 'stretch' },
  icon: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    backgroundColor: ZolmarColors.surface,
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 16,
  },
  texts: { gap: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: ZolmarColors.outline, backgroundColor: ZolmarColors.surface },
  pressed: { opacity: 0.75 },
});
