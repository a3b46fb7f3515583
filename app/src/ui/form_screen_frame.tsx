import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SyncIcon } from '@/base/components/icons';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { FormSubmitButton } from './form_submit_button';

interface Props {
  testID: string;
  title: string;
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
  /** The form's fields, drawn in a scrolling column above the save button. */
  children: ReactNode;
  /** Drawn over the screen, outside the scrolling column (a picker dialog, say). */
  overlay?: ReactNode;
}

/** The frame of an edit screen: app bar with back arrow, the fields scrolling, the save button under them. */
export function FormScreenFrame({
  testID,
  title,
  saveLabel,
  busy,
  onSave,
  children,
  overlay,
}: Props): ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <StandardAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <FormSubmitButton
          testID="save-button"
          label={saveLabel}
          icon={<SyncIcon />}
          busy={busy}
          onPress={onSave}
        />
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  content: { padding: 16 },
});
