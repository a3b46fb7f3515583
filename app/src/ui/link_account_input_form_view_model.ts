import { DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import { NavigationService } from '@/platform/navigation_service';
import { TextControllerTable } from '@/platform/text_controller';
import { FormViewModel } from '@/platform/view_model';
import { LinkAccountUseCase } from '@/usecases/link_account_use_case';
import { LinkAccountTexts } from './link_account_texts';

export const TRADER_ID_KEY = 'traderId';

/**
 * Shared by every instance of the form and never released, so that the number typed is still there when the
 * screen is opened again in the same run.
 */
export const linkAccountControllers = new TextControllerTable();

/** The account number as a whole decimal number; undefined for anything else (signs, points, inner blanks). */
export function parseTraderId(text: string): number | undefined {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

export class LinkAccountInputFormViewModel extends FormViewModel {
  constructor(
    private readonly linkAccountUseCase: LinkAccountUseCase,
    private readonly navigationService: NavigationService,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  /** Any change of the number clears the message and rebuilds (the button follows the field). */
  onTextChanged(): void {
    this.replaceValidationMessages({});
    this.notifyListeners();
  }

  async submitLinkAccount(text: string): Promise<void> {
    if (this.isBusy || text === '') return;
    const traderId = parseTraderId(text);
    if (traderId === undefined) {
      this.setValidationMessage(TRADER_ID_KEY, LinkAccountTexts.notWholeNumber);
      return;
    }
    this.setBusy(true);
    const outcome = await this.linkAccountUseCase.execute(traderId);
    this.setBusy(false);
    await outcome.fold(
      async (error) => {
        logger.error(error);
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: LinkAccountTexts.failed,
          secondaryButtonTitle: LinkAccountTexts.ok,
        });
      },
      async () => {
        await this.dialogService.showCustomDialog({
          variant: DialogType.successUploadData,
          title: LinkAccountTexts.linked,
          secondaryButtonTitle: LinkAccountTexts.close,
        });
        this.navigationService.back();
      },
    );
  }
}
