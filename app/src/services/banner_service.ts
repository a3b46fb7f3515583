import { NetworkProvider } from '@/base/provider/network_provider';
import { jsonArrayOf, memberRequestOptions } from '@/base/provider/request_frame';
import { UserProvider } from '@/base/provider/user_provider';
import { BannerModel } from '@/models/banner_model';

/** The home screen's banners; answers absent, sending nothing, while no token is stored. */
export class BannerService {
  constructor(
    private readonly networkProvider: NetworkProvider,
    private readonly userProvider: UserProvider,
  ) {}

  async getBannerList(): Promise<BannerModel[] | undefined> {
    const options = await memberRequestOptions(this.userProvider);
    if (!options) return undefined;
    const response = await this.networkProvider.get('api/Banner/BannerInfo', options);
    return jsonArrayOf(response).map((item) => BannerModel.fromJson(item));
  }
}
