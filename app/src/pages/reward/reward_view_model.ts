import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import type { Failure } from '@/base/provider/failure';
import type { UserProvider } from '@/base/provider/user_provider';
import type { TradePointGameModel } from '@/models/trade_point_game_model';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import type { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import { BaseViewModel } from '@/platform/view_model';
import type { GetTradePointGameUseCase } from '@/usecases/get_trade_point_game_use_case';
import type { SendRequestRewardUseCase } from '@/usecases/send_request_reward_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { confirmTitle, totalOf } from './level_state';
import { RewardTexts } from './reward_texts';

/** The trade point ladder: the member's total, the levels and the gift request of a reached one. */
export class RewardViewModel extends BaseViewModel {
  private game?: TradePointGameModel;
  private profile?: TraderProfileModel;
  private requesting = false;
  private step = 0;

  constructor(
    private readonly getTradePointGameUseCase: GetTradePointGameUseCase,
    private readonly sendRequestRewardUseCase: SendRequestRewardUseCase,
    private readonly dialogService: DialogService,
    private readonly userProvider: UserProvider,
    private readonly mainViewModel: MainViewModel,
  ) {
    super();
  }

  get tradePointGame(): TradePointGameModel | undefined {
    return this.game;
  }

  get traderProfile(): TraderProfileModel | undefined {
    return this.profile;
  }

  get isRequesting(): boolean {
    return this.requesting;
  }

  /** The level whose button was pressed last. */
  get stepIndex(): number {
    return this.step;
  }

  get total(): number {
    return totalOf(this.game);
  }

  async loadInit(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    this.profile = await this.userProvider.getTraderProfile().catch((error: unknown) => {
      logger.error(error);
      return undefined;
    });
    const outcome = await this.getTradePointGameUseCase.execute();
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        this.closeLoading();
        this.notifyListeners();
        await this.showLoadFailure(failure);
      },
      async (game) => {
        this.game = game;
        // The home tab's point bar follows the total through the shared profile.
        if (this.profile && game) this.mainViewModel.updateUserProfile(this.profile, game.tradePoint ?? 0);
        this.closeLoading();
        this.notifyListeners();
      },
    );
  }

  /** Asks to confirm, then requests the level's gift; the pressed level shows the spinner meanwhile. */
  async sendRequestReward(
    levelPointId: number,
    giftCriteria: string | undefined,
    stepIndex: number,
  ): Promise<void> {
    // One request at a time: a second press while one runs would ask for a gift twice.
    if (this.requesting) return;
    this.step = stepIndex;
    this.notifyListeners();
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: confirmTitle(giftCriteria),
      mainButtonTitle: RewardTexts.confirm,
      secondaryButtonTitle: RewardTexts.cancel,
    });
    if (!response?.confirmed || this.requesting) return;
    this.requesting = true;
    this.notifyListeners();
    const outcome = await this.sendRequestRewardUseCase.execute(levelPointId);
    this.requesting = false;
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        this.notifyListeners();
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: RewardTexts.requestFailed,
          secondaryButtonTitle: RewardTexts.close,
        });
      },
      async (game) => {
        // An absent answer (the session is gone) leaves the ladder as it was.
        if (game) this.game = game;
        this.notifyListeners();
      },
    );
  }

  contactAdmin(): Promise<void> {
    return contactOnWhatsapp(RewardTexts.whatsappMessage);
  }

  /**
   * The back office's reason when it gave one; otherwise (no connection, a time-out, its own fault) the app's
   * message that nothing could be loaded, with a retry, since the raised error's text means nothing to a member.
   */
  private async showLoadFailure(failure: Failure): Promise<void> {
    if (failure.detail !== undefined) {
      await this.dialogService.showCustomDialog({
        variant: DialogType.error,
        title: RewardTexts.loadFailed,
        description: failure.detail,
        secondaryButtonTitle: RewardTexts.close,
      });
      return;
    }
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: RewardTexts.loadFailed,
      description: RewardTexts.cannotLoad,
      secondaryButtonTitle: RewardTexts.close,
      mainButtonTitle: RewardTexts.tryAgain,
    });
    if (response?.confirmed) await this.loadInit();
  }

  private closeLoading(): void {
    this.dialogService.completeDialog({ confirmed: false });
  }
}
