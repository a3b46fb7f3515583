import { CommonTexts } from '@/base/config/common_texts';
import { DialogType } from '@/base/dialog/dialog_type';
import type { Outcome } from '@/base/provider/outcome';
import type { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import type { NavigationService } from '@/platform/navigation_service';
import { FormViewModel } from '@/platform/view_model';

/** One check of a save: whether it passes, the field it speaks for, and its message. */
export type FieldCheck = readonly [passes: boolean, key: string, message: string];

/**
 * The shared behaviour of the profile's edit screens: any change clears every message, a save shows only the
 * first failing check, and a sent save ends in the success dialog and closes the screen, or in the error dialog
 * with the member's input kept.
 */
export abstract class ProfileFormViewModel extends FormViewModel {
  constructor(
    protected readonly dialogService: DialogService,
    protected readonly navigationService: NavigationService,
  ) {
    super();
  }

  override validateForm(): void {
    this.replaceValidationMessages({});
  }

  /** A form value as sent: the empty text when absent. */
  protected sentValue(key: string): string {
    return this.formValueMap[key] ?? '';
  }

  /** Sets the message of the first check that fails; true when all pass. */
  protected passesChecks(checks: readonly FieldCheck[]): boolean {
    const failed = checks.find(([passes]) => !passes);
    if (!failed) return true;
    this.setValidationMessage(failed[1], failed[2]);
    return false;
  }

  protected async save(send: () => Promise<Outcome<boolean>>): Promise<void> {
    this.setBusy(true);
    const outcome = await send();
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        this.setBusy(false);
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: CommonTexts.saveFailed,
          secondaryButtonTitle: CommonTexts.close,
        });
      },
      async () => {
        // Whatever the flag says; busy stays set until the screen goes.
        const response = await this.dialogService.showCustomDialog({
          variant: DialogType.successUploadData,
          title: CommonTexts.saved,
          secondaryButtonTitle: CommonTexts.close,
        });
        if (response?.confirmed !== true) this.navigationService.back();
      },
    );
  }
}
