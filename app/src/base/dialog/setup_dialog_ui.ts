import { DialogService } from '@/platform/dialog_service';
import { locator, type ServiceLocator } from '@/platform/locator';
import { ChoiceDialog } from './choice_dialog';
import { DialogType } from './dialog_type';
import { ErrorDialog } from './error_dialog';
import { LoadingDialog } from './loading_dialog';
import { LotteryDialog } from './lottery_dialog';
import { NegativeChoiceDialog } from './negative_choice_dialog';
import { SuccessUploadDataDialog } from './success_upload_data_dialog';

/** Registers one dialog per kind with the dialog service; called once at start-up. */
export function setupDialogUi(registry: ServiceLocator = locator): void {
  registry.get(DialogService).registerCustomDialogBuilders({
    // Only the one who opened the busy indicator closes it; the back button does not.
    [DialogType.loading]: { builder: LoadingDialog, dismissible: false },
    [DialogType.error]: ErrorDialog,
    [DialogType.negativeChoice]: NegativeChoiceDialog,
    [DialogType.choice]: ChoiceDialog,
    [DialogType.successUploadData]: SuccessUploadDataDialog,
    [DialogType.lottery]: LotteryDialog,
  });
}
