import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { appFlavor, Flavor } from '@/base/config/flavor';
import { loadLaoFonts } from '@/base/config/lao_font_loader';
import { setupDialogUi } from '@/base/dialog/setup_dialog_ui';
import { ThemeService } from '@/platform/theme_service';
import { watchSession } from './session_guard';
import { setupLocator } from './setup_locator';

/**
 * Transparent system bars; the app draws behind them, so their icons must be dark on its white screens. The
 * native theme starts them dark already (app.config.ts); this keeps them so once the JS runs.
 */
function setSystemUiStyle(): void {
  StatusBar.setStyle('dark');
}

async function enableEdgeToEdge(): Promise<void> {
  // The SDK builds Android edge-to-edge with transparent bars; only the navigation bar's button style is ours.
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

/** The start-up sequence: every step awaits the one before it. */
export async function initialize(): Promise<void> {
  // The font every text uses must be there before the first screen; it loads while the steps below run.
  const fonts = loadLaoFonts();
  // A failure is answered by the await at the end, not reported on its own while the steps run.
  fonts.catch(() => undefined);
  // Bar styles before the first screen, so it does not flash the platform's default bars.
  setSystemUiStyle();
  await enableEdgeToEdge();
  // The theme is read before the registry exists, so its service is built here on its own.
  await new ThemeService().init();
  // Everything below looks its collaborators up in the registry.
  await setupLocator(appFlavor.value === Flavor.prod ? 'prod' : 'dev');
  // Dialogs need the registry's dialog service; no screen can ask for one before this.
  setupDialogUi();
  // No feature of a cloud-services platform is used, so none is initialised.
  // The HTTP client and the localisation loader load after the first screen (warm_up.ts), or at their first use.
  // A refused token on any call ends the session.
  watchSession();
  await fonts;
}
