import { NetworkProvider } from '@/base/provider/network_provider';
import { UserProvider } from '@/base/provider/user_provider';
import { MainViewModel } from '@/pages/main/main_view_model';
import { locator as appLocator, type ServiceLocator } from '@/platform/locator';

/**
 * Ends the session when the back office refuses the stored token on any call (401): the secure store is erased
 * and the login screen shows. A refusal while signed out (the privacy page before sign-in) changes nothing, and
 * so does a late refusal of an older token (the sign-out's own logout call, or a request sent before the member
 * signed in again): it must not end the session that came after it.
 * Answers the function that stops watching.
 */
export function watchSession(registry: ServiceLocator = appLocator): () => void {
  return registry.get(NetworkProvider).onUnauthorized((refused) => {
    void (async () => {
      if ((await registry.get(UserProvider).userAccessToken()) !== refused) return;
      await registry.get(MainViewModel).signOut();
    })();
  });
}
