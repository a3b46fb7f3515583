import { navigateToEventDetailPage } from '@/app/navigator_state_extension';
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import type { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { byGameType } from '@/models/game_type';
import type { DialogService } from '@/platform/dialog_service';
import type { NavigationService } from '@/platform/navigation_service';
import { logger } from '@/platform/logger';
import { BaseViewModel } from '@/platform/view_model';
import type { GetEventListUseCase } from '@/usecases/get_event_list_use_case';
import type { UpdateLoveCompleteProfileGameUseCase } from '@/usecases/update_love_complete_profile_game_use_case';
import type { UpdateLoveLoveLotteryGameUseCase } from '@/usecases/update_love_love_lottery_game_use_case';
import type { UpdateLoveRankingGameUseCase } from '@/usecases/update_love_ranking_game_use_case';
import type { UpdateUnLoveCompleteProfileGameUseCase } from '@/usecases/update_un_love_complete_profile_game_use_case';
import type { UpdateUnLoveLotteryGameUseCase } from '@/usecases/update_un_love_lottery_game_use_case';
import type { UpdateUnLoveRankingGameUseCase } from '@/usecases/update_un_love_ranking_game_use_case';
import type { MainViewModel } from '@/pages/main/main_view_model';
import { EventTexts } from './event_texts';

type MarkUseCase = { execute(gameId: number): Promise<Outcome<EventModel>> };

// Marked events first, then those without a mark, then those marked false: the descending order of the
// mark's text form ("true", "null", "false").
const loveRank = (event: EventModel): number =>
  event.isLove === true ? 0 : event.isLove === undefined ? 1 : 2;

/** The events tab: the member's contests, their favourite marks and the way into each one. */
export class EventViewModel extends BaseViewModel {
  private shownEvents?: readonly EventModel[];
  private unsubscribeMain?: () => void;

  constructor(
    private readonly mainViewModel: MainViewModel,
    private readonly navigationService: NavigationService,
    private readonly getEventListUseCase: GetEventListUseCase,
    private readonly updateLoveCompleteProfileGameUseCase: UpdateLoveCompleteProfileGameUseCase,
    private readonly updateLoveLoveLotteryGameUseCase: UpdateLoveLoveLotteryGameUseCase,
    private readonly updateLoveRankingGameUseCase: UpdateLoveRankingGameUseCase,
    private readonly updateUnLoveCompleteProfileGameUseCase: UpdateUnLoveCompleteProfileGameUseCase,
    private readonly updateUnLoveLotteryGameUseCase: UpdateUnLoveLotteryGameUseCase,
    private readonly updateUnLoveRankingGameUseCase: UpdateUnLoveRankingGameUseCase,
    private readonly dialogService: DialogService,
  ) {
    super();
  }

  /** The loaded events in display order; absent until the first load succeeds. */
  get events(): readonly EventModel[] | undefined {
    return this.shownEvents;
  }

  /** Loads the list; run when the screen is ready and on each pull-down. Returns without waiting for it. */
  init(): void {
    // One subscription for the screen's life: a second would only repeat the same sort.
    if (!this.unsubscribeMain && !this.disposed) {
      this.unsubscribeMain = this.mainViewModel.subscribe(() => this.sortByLove());
    }
    void this.load();
  }

  /** The running load, for callers that want to wait for it (tests). */
  async load(): Promise<void> {
    const outcome = await this.getEventListUseCase.execute();
    outcome.fold(
      (failure) => logger.error(failure),
      (events) => {
        this.shownEvents = events;
        this.notifyListeners();
      },
    );
  }

  goToEventDetail(event: EventModel): void {
    void navigateToEventDetailPage(this.navigationService, event);
  }

  handleLoveEvent(index: number): Promise<void> | undefined {
    return byGameType(this.events?.[index]?.gameType, {
      CompleteProfileGame: () => this.loveCompleteProfileGame(index),
      LotteryGame: () => this.loveLotteryGame(index),
      RankingGame: () => this.loveRankingGame(index),
    });
  }

  handleUnLoveEvent(index: number): Promise<void> | undefined {
    return byGameType(this.events?.[index]?.gameType, {
      CompleteProfileGame: () => this.unLoveCompleteProfileGame(index),
      LotteryGame: () => this.unLoveLotteryGame(index),
      RankingGame: () => this.unLoveRankingGame(index),
    });
  }

  loveRankingGame = (index: number) =>
    this.mark(index, this.updateLoveRankingGameUseCase, EventTexts.loveFailed);
  loveLotteryGame = (index: number) =>
    this.mark(index, this.updateLoveLoveLotteryGameUseCase, EventTexts.loveFailed);
  loveCompleteProfileGame = (index: number) =>
    this.mark(index, this.updateLoveCompleteProfileGameUseCase, EventTexts.loveFailed);
  unLoveRankingGame = (index: number) =>
    this.mark(index, this.updateUnLoveRankingGameUseCase, EventTexts.unLoveFailed);
  unLoveLotteryGame = (index: number) =>
    this.mark(index, this.updateUnLoveLotteryGameUseCase, EventTexts.unLoveFailed);
  unLoveCompleteProfileGame = (index: number) =>
    this.mark(index, this.updateUnLoveCompleteProfileGameUseCase, EventTexts.unLoveFailed);

  openWhatsapp(): Promise<void> {
    return contactOnWhatsapp(EventTexts.whatsappMessage);
  }

  private async mark(index: number, useCase: MarkUseCase, failedTitle: string): Promise<void> {
    const marked = this.events?.[index];
    const outcome = await useCase.execute(marked?.gameId ?? 0);
    await outcome.fold(
      async () => {
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: failedTitle,
          secondaryButtonTitle: EventTexts.close,
        });
      },
      async (event) => {
        this.replace(marked, event);
      },
    );
  }

  /**
   * Puts the answered event where the marked one stands now: a sort or a reload may have moved it since the
   * request went out, and the mark must not land on whichever event took its old place.
   */
  private replace(marked: EventModel | undefined, event: EventModel): void {
    const events = this.events;
    if (!events || !marked) return;
    let at = events.indexOf(marked);
    if (at < 0) at = events.findIndex((e) => e.gameId === marked.gameId && e.gameType === marked.gameType);
    if (at < 0) return;
    this.shownEvents = events.map((e, i) => (i === at ? event : e));
    this.notifyListeners();
  }

  private sortByLove(): void {
    if (!this.events) return;
    this.shownEvents = [...this.events].sort((a, b) => loveRank(a) - loveRank(b));
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.unsubscribeMain?.();
    this.unsubscribeMain = undefined;
    super.onDispose();
  }
}
