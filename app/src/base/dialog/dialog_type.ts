import type { DialogProps, DialogRequest, DialogResponse } from '@/platform/dialog_service';

/** The custom dialog kinds, in the order their builders are registered. */
export enum DialogType {
  loading = 'loading',
  error = 'error',
  negativeChoice = 'negativeChoice',
  choice = 'choice',
  successUploadData = 'successUploadData',
  lottery = 'lottery',
}

/** What a dialog is given: every text is optional; each dialog has its own defaults. */
export interface CustomDialogRequest extends DialogRequest {
  variant: DialogType;
}

/** What a dialog completes with; `data` is filled by the lottery dialog only. */
export type CustomDialogResponse = DialogResponse;

/** Props every dialog builder receives; `completer` closes the dialog with the given response. */
export type CustomDialogProps = DialogProps<CustomDialogRequest>;
