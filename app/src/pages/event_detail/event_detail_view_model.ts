import { CommonTexts } from '@/base/config/common_texts';
import { DialogType } from '@/base/dialog/dialog_type';
import { failureText } from '@/base/provider/app_exception';
import type { Failure } from '@/base/provider/failure';
import type { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { byGameType } from '@/models/game_type';
import type { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import type { NavigationService } from '@/platform/navigation_service';
import { BaseViewModel } from '@/platform/view_model';
import type { GetCompleteProfileGameUseCase } from '@/usecases/get_complete_profile_game_use_case';
import type { GetLotteryGameUseCase } from '@/usecases/get_lottery_game_use_case';
import type { GetRankingGameUseCase } from '@/usecases/get_ranking_game_use_case';
import type { JoinCompleteProfileGameUseCase } from '@/usecases/join_complete_profile_game_use_case';
import type { JoinLotteryGameUseCase } from '@/usecases/join_lottery_game_use_case';
import type { JoinRankingGameUseCase } from '@/usecases/join_ranking_game_use_case';
import { EventDetailTexts } from './event_detail_texts';

type EventOutcome = Promise<Outcome<EventModel>>;

/** How a failed join is told: with the failure's own text (the back office's reason) or with the title alone. */
type JoinFailure = 'withReason' | 'titleOnly';

/**
 * What a failed join says under its title: the back office's reason as the member reads it (every "Exception:"
 * taken out) where the join shows reasons; when no answer came (no connection, a time-out, a fault of the back
 * office), the app's message that nothing could be reached, since the raised error's own text ("Exception",
 * "Network Error") means nothing to a member; otherwise nothing.
 */
export function joinFailureDescription(failure: Failure, told: JoinFailure): string | undefined {
  if (failure.detail !== undefined) {
    return told === 'withReason' ? failureText(failure).replaceAll('Exception:', '') : undefined;
  }
  return failure.isTransient ? CommonTexts.cannotLoad : undefined;
}

/** One contest: loaded by its game type, joined by its game type, and shown as the last answer had it. */
export class EventDetailViewModel extends BaseViewModel {
  private shownEvent?: EventModel;

  constructor(
    event: EventModel | undefined,
    private readonly getCompleteProfileGameUseCase: GetCompleteProfileGameUseCase,
    private readonly getLotteryGameUseCase: GetLotteryGameUseCase,
    private readonly getRankingGameUseCase: GetRankingGameUseCase,
    private readonly joinCompleteProfileGameUseCase: JoinCompleteProfileGameUseCase,
    private readonly joinLotteryGameUseCase: JoinLotteryGameUseCase,
    private readonly joinRankingGameUseCase: JoinRankingGameUseCase,
    private readonly dialogService: DialogService,
    private readonly navigationService: NavigationService,
  ) {
    super();
    this.shownEvent = event;
  }

  /** The event shown: the route's at first, then whatever a load or a join answered. */
  get event(): EventModel | undefined {
    return this.shownEvent;
  }

  /** The member has joined exactly when the event carries the member's own entry. */
  get hasJoined(): boolean {
    return this.event?.myScoreOrAnswer !== undefined;
  }

  private get gameId(): number {
    return this.event?.gameId ?? 0;
  }

  async loadInit(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const load = byGameType(this.event?.gameType, {
      CompleteProfileGame: () => this.getCompleteProfileGame(),
      LotteryGame: () => this.getLotteryGame(),
      RankingGame: () => this.getRankingGame(),
    });
    // A game this app does not know is shown as the list gave it; nothing is sent.
    if (load === undefined) this.closeLoading();
    await load;
  }

  getRankingGame = () => this.load(this.getRankingGameUseCase.execute(this.gameId));
  getLotteryGame = () => this.load(this.getLotteryGameUseCase.execute(this.gameId));
  getCompleteProfileGame = () => this.load(this.getCompleteProfileGameUseCase.execute(this.gameId));

  async handleJoinEvent(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading });
    const join = byGameType(this.event?.gameType, {
      CompleteProfileGame: () => this.joinCompleteProfileGame(),
      LotteryGame: () => this.joinLotteryGame(),
      RankingGame: () => this.joinRankingGame(),
    });
    if (join === undefined) this.closeLoading();
    await join;
  }

  joinRankingGame = () => this.join(this.joinRankingGameUseCase.execute(this.gameId), 'withReason');

  joinCompleteProfileGame = () =>
    this.join(this.joinCompleteProfileGameUseCase.execute(this.gameId), 'titleOnly');

  async joinLotteryGame(): Promise<void> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.lottery,
      title: EventDetailTexts.lotteryTitle,
      mainButtonTitle: EventDetailTexts.lotteryConfirm,
      secondaryButtonTitle: EventDetailTexts.lotteryCancel,
    });
    const typed = response?.confirmed ? (response.data ?? '') : '';
    // The dialog lets only digits through; leading zeros drop out (00042 is 42).
    const guess = /^\d+$/.test(typed) ? Number.parseInt(typed, 10) : undefined;
    if (guess === undefined) {
      this.closeLoading();
      return;
    }
    await this.join(this.joinLotteryGameUseCase.execute(this.gameId, guess), 'withReason');
  }

  private async load(result: EventOutcome): Promise<void> {
    const outcome = await result;
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        this.closeLoading();
        const response = await this.showError(EventDetailTexts.loadFailed);
        if (!response?.confirmed) this.navigationService.back();
      },
      async (event) => this.show(event),
    );
  }

  private async join(result: EventOutcome, told: JoinFailure): Promise<void> {
    const outcome = await result;
    await outcome.fold(
      async (failure) => {
        logger.error(failure);
        this.closeLoading();
        await this.showError(EventDetailTexts.joinFailed, joinFailureDescription(failure, told));
      },
      async (event) => this.show(event),
    );
  }

  private show(event: EventModel): void {
    this.shownEvent = event;
    this.closeLoading();
    this.notifyListeners();
  }

  private showError(title: string, description?: string) {
    return this.dialogService.showCustomDialog({
      variant: DialogType.error,
      title,
      ...(description === undefined ? {} : { description }),
      secondaryButtonTitle: EventDetailTexts.close,
    });
  }

  private closeLoading(): void {
    this.dialogService.completeDialog({ confirmed: false });
  }
}
