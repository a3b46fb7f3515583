import { NetworkProvider } from '@/base/provider/network_provider';
import { jsonObjectOf, memberRequestOptions } from '@/base/provider/request_frame';
import { UserProvider } from '@/base/provider/user_provider';
import { TradePointGameModel } from '@/models/trade_point_game_model';
import { TraderAccountInfoModel } from '@/models/trader_account_info_model';
import { TraderProfileModel } from '@/models/trader_profile_model';

/** The member's own account and trade point game; answers absent, sending nothing, while no token is stored. */
export class TraderService {
  constructor(
    private readonly networkProvider: NetworkProvider,
    private readonly userProvider: UserProvider,
  ) {}

  private headers() {
    return memberRequestOptions(this.userProvider);
  }

  async getTraderProfile(): Promise<TraderProfileModel | undefined> {
    const options = await this.headers();
    if (!options) return undefined;
    const response = await this.networkProvider.get('api/Account/Profile', options);
    return TraderProfileModel.fromJson(jsonObjectOf(response));
  }

  async linkAccount(traderId: number): Promise<TraderAccountInfoModel | undefined> {
    const options = await this.headers();
    if (!options) return undefined;
    const response = await this.networkProvider.post('api/Account/LinkXm', { TraderId: traderId }, options);
    return TraderAccountInfoModel.fromJson(jsonObjectOf(response));
  }

  async getTreadPointGame(): Promise<TradePointGameModel | undefined> {
    const options = await this.headers();
    if (!options) return undefined;
    const response = await this.networkProvider.get('api/TreadPointGame/UserGameInfo', options);
    return TradePointGameModel.fromJson(jsonObjectOf(response));
  }

  async sendRequestReward(levelPointId: number): Promise<TradePointGameModel | undefined> {
    const options = await this.headers();
    if (!options) return undefined;
    const response = await this.networkProvider.post(
      'api/TreadPointGame/RequestGift',
      { LevelPointId: levelPointId },
      options,
    );
    return TradePointGameModel.fromJson(jsonObjectOf(response));
  }
}
