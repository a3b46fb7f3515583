/*
 * Loads the profile through the given service inside Outcome.guard; a success may hold undefined,
 * as it does when nobody is signed in.
 */
import { Outcome } from '@/base/provider/outcome';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { TraderService } from '@/services/trader_service';

export class GetTraderProfileUseCase {
  constructor(private readonly traderService: TraderService) {}

  execute(): Promise<Outcome<TraderProfileModel | undefined>> {
    return Outcome.guard(() => this.traderService.getTraderProfile());
  }
}
