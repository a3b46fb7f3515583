import { Outcome } from '@/base/provider/outcome';
import type { EventModel } from '@/models/event_model';
import { getEvents } from './event_request';

/** The member's contests, in the order the back office lists them. */
export class GetEventListUseCase {
  execute(): Promise<Outcome<EventModel[]>> {
    return Outcome.guard(() => getEvents('Api/ActivityGame/UserActivityInfo'));
  }
}
