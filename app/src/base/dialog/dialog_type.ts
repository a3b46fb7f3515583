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
export interface CustomDialogRequest {
  variant: DialogType;
  title?: string;
  description?: string;
  mainButtonTitle?: string;
  secondaryButtonTitle?: string;
}

/** What a dialog completes with; `data` is filled by the lottery dialog only. */
export interface CustomDialogResponse {
  confirmed: boolean;
  data?: string;
}

/** Props every dialog builder receives; `completer` closes the dialog with the given response. */
export interface CustomDialogProps {
  request: CustomDialogRequest;
  completer: (response: CustomDialogResponse) => void;
}
