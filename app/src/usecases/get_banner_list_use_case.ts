/*
 * Delegates the banner load to the given service inside Outcome.guard, so a throw becomes a
 * failure while undefined remains a success.
 */
import { Outcome } from '@/base/provider/outcome';
import type { BannerModel } from '@/models/banner_model';
import { BannerService } from '@/services/banner_service';

export class GetBannerListUseCase {
  constructor(private readonly bannerService: BannerService) {}

  execute(): Promise<Outcome<BannerModel[] | undefined>> {
    return Outcome.guard(() => this.bannerService.getBannerList());
  }
}
