import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { gamePath, getEvent } from './event_request';

/** One ranking game as the member sees it. */
export class GetRankingGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() => getEvent(gamePath('api/ActivityGame/RankingGame/', gameId)));
  }
}
