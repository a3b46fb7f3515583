/*
 * Passes the account number to the given service inside Outcome.guard; without a stored token the
 * result is a success holding undefined, not a failure.
 */
import { Outcome } from '@/base/provider/outcome';
import type { TraderAccountInfoModel } from '@/models/trader_account_info_model';
import { TraderService } from '@/services/trader_service';

export class LinkAccountUseCase {
  constructor(private readonly traderService: TraderService) {}

  execute(traderId: number): Promise<Outcome<TraderAccountInfoModel | undefined>> {
    return Outcome.guard(() => this.traderService.linkAccount(traderId));
  }
}
