/*
 * Sends the reward request for a level point through the trader service; the Outcome's value may
 * be undefined, so callers check it before reading the game.
 */
import { Outcome } from '@/base/provider/outcome';
import type { TradePointGameModel } from '@/models/trade_point_game_model';
import { TraderService } from '@/services/trader_service';

export class SendRequestRewardUseCase {
  constructor(private readonly traderService: TraderService) {}

  execute(levelPointId: number): Promise<Outcome<TradePointGameModel | undefined>> {
    return Outcome.guard(() => this.traderService.sendRequestReward(levelPointId));
  }
}
