import type { ReactElement } from 'react';
import { View } from 'react-native';

import { CancelIcon } from './dialog_icons';
import { DialogButton, DialogCard, dialogStyles, DialogTexts, secondaryButtonTitle } from './dialog_parts';
import type { CustomDialogProps } from './dialog_type';

/** A failed operation: red cross, the texts and one button that answers no. */
export function ErrorDialog({ request, completer }: CustomDialogProps): ReactElement {
  return (
    <DialogCard testID="error-dialog">
      <View style={dialogStyles.icon}>
        <CancelIcon />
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
