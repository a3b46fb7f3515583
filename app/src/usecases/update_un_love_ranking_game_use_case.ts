import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { gamePath, getEvent } from './event_request';

/** Removes the favourite mark of a ranking game. */
export class UpdateUnLoveRankingGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() => getEvent(gamePath('api/ActivityGame/UnloveRankingGame/', gameId)));
  }
}
