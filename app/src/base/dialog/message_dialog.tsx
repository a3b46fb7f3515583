import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { DialogButton, DialogCard, dialogStyles, DialogTexts, secondaryButtonTitle } from './dialog_parts';
import type { CustomDialogProps } from './dialog_type';

interface Props extends CustomDialogProps {
  icon: ReactNode;
  testID: string;
}

/** The one-button message card shared by the error and success dialogs; its button answers no. */
export function MessageDialog({ icon, testID, request, completer }: Props): ReactElement {
  return (
    <DialogCard testID={testID}>
      <View style={dialogStyles.icon}>{icon}</View>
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
