import { preloadIcons } from '@/base/components/icons';
import { loadHttpClient } from '@/base/provider/network_provider';
import type { PreferenceProvider } from '@/base/provider/preference_provider';
import { logger } from '@/platform/logger';
import type { OrientationService } from '@/platform/orientation_service';
import { whenIdle } from '@/platform/when_idle';
import { AppRouter } from './app_router';
import { applyLocale, localeFor } from './localization';
import { Routes } from './route_names';

/**
 * Once the first screen has drawn: loads the code that was kept off it (the HTTP client, the icons' drawings,
 * the localisation loader in the member's language), so that it is there before the first tap, keeps the
 * loader's language on the preference, and locks the screen in portrait (a phone starts in portrait already, as
 * its native project says; browsers mostly refuse the lock). A load that fails here is tried again when it is
 * used. Answers the function that stops.
 */
export function warmUpAfterFirstScreen(
  preferences: PreferenceProvider,
  orientation: OrientationService,
): () => void {
  const followLanguage = () => {
    applyLocale(localeFor(preferences.language)).catch((error: unknown) =>
      logger.error(error, 'Localisation'),
    );
  };
  let stopFollowing = () => {};
  const cancel = whenIdle(() => {
    void orientation.allowPortrait();
    loadHttpClient().catch(() => undefined);
    preloadIcons().catch(() => undefined);
    for (const route of [Routes.login, Routes.main]) AppRouter.prepareRoute(route).catch(() => undefined);
    followLanguage();
    stopFollowing = preferences.subscribe(followLanguage);
  });
  return () => {
    cancel();
    stopFollowing();
  };
}
