import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { gamePath, getEvent } from './event_request';

/** Marks a ranking game as a favourite; answers the event with its new mark. */
export class UpdateLoveRankingGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() => getEvent(gamePath('api/ActivityGame/LoveRankingGame/', gameId)));
  }
}
