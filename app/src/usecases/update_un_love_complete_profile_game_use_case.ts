/*
 * Builds the path from the game id and requests the event inside one closure, so an error thrown
 * by either step arises under guard.
 */
import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { gamePath, getEvent } from './event_request';

/** Removes the favourite mark of a complete-profile game. */
export class UpdateUnLoveCompleteProfileGameUseCase {
  execute(gameId: number): Promise<Outcome<EventModel>> {
    return Outcome.guard(() => getEvent(gamePath('api/ActivityGame/UnloveCompleteProfileGame/', gameId)));
  }
}
