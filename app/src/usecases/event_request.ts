import { requestFrame, jsonArrayOf, jsonObjectOf } from '@/base/provider/request_frame';
import type { JsonBody } from '@/base/provider/network_provider';
import { EventModel } from '@/models/event_model';

// The event operations share one shape: one request in the use-case frame, answered by event records.

/** A per-game path: the fixed prefix followed by the game's identifier in decimal. */
export const gamePath = (prefix: string, gameId: number): string => `${prefix}${gameId}`;

export async function getEvent(path: string): Promise<EventModel> {
  const { network, options } = await requestFrame();
  return EventModel.fromJson(jsonObjectOf(await network.get(path, options)));
}

export async function getEvents(path: string): Promise<EventModel[]> {
  const { network, options } = await requestFrame();
  return jsonArrayOf(await network.get(path, options)).map((item) => EventModel.fromJson(item));
}

export async function postEvent(path: string, body: JsonBody): Promise<EventModel> {
  const { network, options } = await requestFrame();
  return EventModel.fromJson(jsonObjectOf(await network.post(path, body, options)));
}
