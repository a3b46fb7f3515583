import type { ReactElement } from 'react';

import { ZolmarColors } from '@/base/config/colors';
import {
  DialogButton,
  DialogButtonRow,
  DialogCard,
  dialogStyles,
  DialogTexts,
  mainButtonTitle,
  secondaryButtonTitle,
} from './dialog_parts';
import type { CustomDialogProps } from './dialog_type';

interface ChoiceLayoutProps extends CustomDialogProps {
  testID: string;
  confirmColor: string;
}

/** A yes/no question: "no" outlined at the left, "yes" filled at the right. */
export function ChoiceLayout({ request, completer, testID, confirmColor }: ChoiceLayoutProps): ReactElement {
  return (
    <DialogCard testID={testID}>
      <DialogTexts request={request} />
      <DialogButtonRow>
        <DialogButton
          testID="dialog-secondary-button"
          label={secondaryButtonTitle(request)}
          onPress={() => completer({ confirmed: false })}
          style={dialogStyles.halfButton}
        />
        <DialogButton
          testID="dialog-main-button"
          label={mainButtonTitle(request)}
          fill={confirmColor}
          onPress={() => completer({ confirmed: true })}
          style={dialogStyles.halfButton}
        />
      </DialogButtonRow>
    </DialogCard>
  );
}

export function ChoiceDialog(props: CustomDialogProps): ReactElement {
  return <ChoiceLayout {...props} testID="choice-dialog" confirmColor={ZolmarColors.brand} />;
}
