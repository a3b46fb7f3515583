import { isSuccessStatus, type JsonBody } from '@/base/provider/network_provider';
import { hasBody, jsonObjectOf, requestFrame } from '@/base/provider/request_frame';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { logger } from '@/platform/logger';

/**
 * The shared frame of the three profile updates: PUT the body, cache the profile the back office answers (not
 * awaited), judge by status.
 */
export async function putProfileUpdate(path: string, body: JsonBody): Promise<boolean> {
  const { network, user, options } = await requestFrame();
  const response = await network.put(path, body, options);
  if (hasBody(response)) {
    const profile = TraderProfileModel.fromJson(jsonObjectOf(response));
    user.updateUserProfile(profile).catch((error: unknown) => logger.error(error));
  }
  return isSuccessStatus(response.status);
}
