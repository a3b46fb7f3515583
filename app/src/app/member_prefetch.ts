import { Platform } from 'react-native';

import { UserProvider } from '@/base/provider/user_provider';
import { AppRouter } from './app_router';
import { Routes } from './route_names';

/**
 * On the web, a run with a stored session that has not expired will most likely open the main screen: its code
 * starts loading as the bundle runs, beside the start-up steps, instead of once the start-up screen has drawn and
 * decided. The start-up screen still decides; a wrong guess costs one download. A phone's bundle holds every
 * screen already, so there is nothing to fetch there.
 */
export function prefetchMemberCode(userProvider: UserProvider = new UserProvider()): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return Promise.all([userProvider.isLoggedInUser(), userProvider.isExpireToken()])
    .then(([signedIn, unexpired]) =>
      signedIn && unexpired ? AppRouter.prepareRoute(Routes.main) : undefined,
    )
    .catch(() => undefined);
}
