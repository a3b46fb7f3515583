import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setupDialogUi } from '@/base/dialog/setup_dialog_ui';
import { DialogHost } from '@/platform/dialog_host';
import { DialogService } from '@/platform/dialog_service';
import { locator, type ServiceLocator } from '@/platform/locator';
import { ScreenSizeProvider } from '@/platform/screen_size';

/** A phone in portrait, the size the screens are looked at in. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderScreenOptions {
  /** The registry the screen looks its view model up in; the app's own unless given. */
  registry?: ServiceLocator;
  /** Draw the real dialogs over the screen with the registered DialogService, so a test can tap them. */
  dialogs?: boolean;
  /** Wrap in the screen-size layer, as the root view does (for screens that read the screen class). */
  screenSize?: boolean;
}

/**
 * Renders a screen as the app shows it: safe areas of a 390x844 phone, optionally the screen-size layer, and the
 * real dialog host with the real dialogs registered, so a test sees and taps what a member sees.
 */
export function renderScreen(screen: ReactElement, options: RenderScreenOptions = {}) {
  const registry = options.registry ?? locator;
  const withDialogs = options.dialogs === true;
  if (withDialogs) setupDialogUi(registry);
  const content = options.screenSize ? <ScreenSizeProvider>{screen}</ScreenSizeProvider> : screen;
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      {content}
      {withDialogs && <DialogHost service={registry.get(DialogService)} />}
    </SafeAreaProvider>,
  );
}
