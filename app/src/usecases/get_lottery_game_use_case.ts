import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { gamePath, getEvent } from './event_request';

/** One lottery game as the member sees it. */
export class GetLotteryGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() => getEvent(gamePath('api/ActivityGame/LotteryGame/', gameId)));
  }
}
