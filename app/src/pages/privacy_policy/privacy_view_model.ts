import { DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from '@/platform/dialog_service';
import { BaseViewModel } from '@/platform/view_model';
import { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';
import { logger } from '@/platform/logger';

export class PrivacyViewModel extends BaseViewModel {
  private html?: string;

  constructor(
    private readonly getPrivacyHTMLUseCase: GetPrivacyHTMLUseCase,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  get privacyHtml(): string | undefined {
    return this.html;
  }

  async loadInit(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const outcome = await this.getPrivacyHTMLUseCase.execute();
    // A failure leaves the page blank; either way the loading dialog closes.
    this.dialogService.completeDialog({ confirmed: false });
    outcome.fold(
      (failure) => logger.error(failure),
      (html) => {
        this.html = html;
        this.notifyListeners();
      },
    );
  }
}
