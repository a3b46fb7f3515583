import type { ReactElement } from 'react';

import { CancelIcon } from '@/base/components/icons';
import type { CustomDialogProps } from './dialog_type';
import { MessageDialog } from './message_dialog';

/** A failed operation: red cross, the texts and one button that answers no. */
export function ErrorDialog(props: CustomDialogProps): ReactElement {
  return <MessageDialog {...props} icon={<CancelIcon />} testID="error-dialog" />;
}
