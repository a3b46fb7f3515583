import type { ReactElement } from 'react';
import { View } from 'react-native';

import { CheckCircleIcon } from './dialog_icons';
import { DialogButton, DialogCard, dialogStyles, DialogTexts, secondaryButtonTitle } from './dialog_parts';
import type { CustomDialogProps } from './dialog_type';

/** A saved change: green check, the texts and one button that closes it. */
export function SuccessUploadDataDialog({ request, completer }: CustomDialogProps): ReactElement {
  return (
    <DialogCard testID="success-upload-data-dialog">
      <View style={dialogStyles.icon}>
        <CheckCircleIcon />
      </View>
      <DialogTexts request={request} />
      <DialogButton
        testID="dialog-secondary-button"
        label={secondaryButtonTitle(request)}
        onPress={() => completer({ confirmed: false })}
        style={dialogStyles.fullButton}
      />
    </DialogCard>
  );
}
