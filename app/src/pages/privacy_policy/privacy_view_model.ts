import { DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from '@/platform/dialog_service';
import { BaseViewModel } from '@/platform/view_model';
import { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';
import { logger } from '@/platform/logger';

export class PrivacyViewModel extends BaseViewModel {
  private html?: string;
  private failed = false;

  constructor(
    private readonly getPrivacyHTMLUseCase: GetPrivacyHTMLUseCase,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  get privacyHtml(): string | undefined {
    return this.html;
  }

  /** The last load failed: the page says so and offers a retry instead of staying blank. */
  get loadFailed(): boolean {
    return this.failed;
  }

  async loadInit(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const outcome = await this.getPrivacyHTMLUseCase.execute();
    this.dialogService.completeDialog({ confirmed: false });
    outcome.fold(
      (failure) => {
        logger.error(failure);
        this.failed = true;
      },
      (html) => {
        this.html = html;
        this.failed = false;
      },
    );
    this.notifyListeners();
  }

  retry(): Promise<void> {
    this.failed = false;
    this.notifyListeners();
    return this.loadInit();
  }
}
