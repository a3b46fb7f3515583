import type { ReactElement } from 'react';

import { CheckCircleIcon } from '@/base/components/icons';
import type { CustomDialogProps } from './dialog_type';
import { MessageDialog } from './message_dialog';

/** A saved change: green check, the texts and one button that closes it. */
export function SuccessUploadDataDialog(props: CustomDialogProps): ReactElement {
  return <MessageDialog {...props} icon={<CheckCircleIcon />} testID="success-upload-data-dialog" />;
}
