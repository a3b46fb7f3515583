import { createElement } from 'react';

import { DialogService } from '@/platform/dialog_service';
import { locator, type ServiceLocator } from '@/platform/locator';
import { ChoiceDialog } from './choice_dialog';
import { type CustomDialogProps, DialogType } from './dialog_type';
import { ErrorDialog } from './error_dialog';
import { LoadingDialog } from './loading_dialog';
import { LotteryDialog } from './lottery_dialog';
import { NegativeChoiceDialog } from './negative_choice_dialog';
import { SuccessUploadDataDialog } from './success_upload_data_dialog';

// Each builder names its dialog inside its body: the bundler requires a module where its export is first used, so
// a dialog's code (and the animation and list code it brings) runs when it is first shown, not at start-up.

/** Registers one dialog per kind with the dialog service; called once at start-up. */
export function setupDialogUi(registry: ServiceLocator = locator): void {
  registry.get(DialogService).registerCustomDialogBuilders({
    // Only the one who opened the busy indicator closes it; the back button does not.
    [DialogType.loading]: { builder: () => createElement(LoadingDialog), dismissible: false },
    [DialogType.error]: (props: CustomDialogProps) => createElement(ErrorDialog, props),
    [DialogType.negativeChoice]: (props: CustomDialogProps) => createElement(NegativeChoiceDialog, props),
    [DialogType.choice]: (props: CustomDialogProps) => createElement(ChoiceDialog, props),
    [DialogType.successUploadData]: (props: CustomDialogProps) =>
      createElement(SuccessUploadDataDialog, props),
    [DialogType.lottery]: (props: CustomDialogProps) => createElement(LotteryDialog, props),
  });
}
