import { withErrorDetail } from '@/base/provider/app_exception';
import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { postEvent } from './event_request';

/** Sends the member's guess in a lottery game; a refusal carries the back office's reason. */
export class JoinLotteryGameUseCase {
  execute(gameId: number, guessNumber: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(
      () =>
        postEvent('api/ActivityGame/GuessLotteryNumber', { lotteryGameId: gameId, GuessNumber: guessNumber }),
      withErrorDetail,
    );
  }
}
