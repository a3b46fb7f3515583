import { withErrorDetail } from '@/base/provider/app_exception';
import { Outcome } from '@/base/provider/outcome';
import type { TradePointGameModel } from '@/models/trade_point_game_model';
import { TraderService } from '@/services/trader_service';

/** A refused load carries the back office's own reason, which the reward screen shows. */
export class GetTradePointGameUseCase {
  constructor(private readonly traderService: TraderService) {}

  execute(): Promise<Outcome<TradePointGameModel | undefined>> {
    return Outcome.guard(() => this.traderService.getTreadPointGame(), withErrorDetail);
  }
}
