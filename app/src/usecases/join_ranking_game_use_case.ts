import { withErrorDetail } from '@/base/provider/app_exception';
import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { postEvent } from './event_request';

/** Registers the member in a ranking game; a refusal carries the back office's reason, which the screen shows. */
export class JoinRankingGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(
      () => postEvent('api/ActivityGame/RegisterRankingGame', { rankingGameId: gameId }),
      withErrorDetail,
    );
  }
}
