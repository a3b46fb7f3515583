import { preloadIcons } from '@/base/components/icons';
import { loadHttpClient } from '@/base/provider/network_provider';
import type { PreferenceProvider } from '@/base/provider/preference_provider';
import { logger } from '@/platform/logger';
import { AppRouter } from './app_router';
import { applyLocale, localeFor } from './localization';
import { Routes } from './route_names';

/** The idle callbacks of browsers (and React Native); typed here, as not every platform's types have them. */
const idle = globalThis as {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs the task when the platform is idle (after the frame in hand), or soon where it cannot tell. */
function whenIdle(task: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idle;
  if (requestIdleCallback && cancelIdleCallback) {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Once the first screen has drawn: loads the code that was kept off it (the HTTP client, the icons' drawings,
 * the localisation loader in the member's language), so that it is there before the first tap, and keeps the
 * loader's language on the preference. A load that fails here is tried again when it is used. Answers the
 * function that stops.
 */
export function warmUpAfterFirstScreen(preferences: PreferenceProvider): () => void {
  const followLanguage = () => {
    applyLocale(localeFor(preferences.language)).catch((error: unknown) =>
      logger.error(error, 'Localisation'),
    );
  };
  let stopFollowing = () => {};
  const cancel = whenIdle(() => {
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
