import type { ReactElement } from 'react';

import { ZolmarColors } from '@/base/config/colors';
import { ChoiceLayout } from './choice_dialog';
import type { CustomDialogProps } from './dialog_type';

/** The choice dialog for a destructive answer: its "yes" is the plain red, not the brand red. */
export function NegativeChoiceDialog(props: CustomDialogProps): ReactElement {
  return <ChoiceLayout {...props} testID="negative-choice-dialog" confirmColor={ZolmarColors.destructive} />;
}
