import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { postEvent } from './event_request';

/** Registers the member in a complete-profile game; the screen shows its own title for any failure. */
export class JoinCompleteProfileGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() =>
      postEvent('api/ActivityGame/RegisterCompleteProfileGame', { CompleteProfileGameId: gameId }),
    );
  }
}
