import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from './logger';

export const FIRST_RUN_KEY = 'first_run_asked';

/** The ordinary (not secret) preferences, kept until the app is uninstalled. */
export class PreferencesStore {
  // Shared by every instance: one answer per run, whoever asks.
  private static firstRun?: Promise<boolean>;

  async getString(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  /** True the first time it is asked after installation (and for the rest of that run); false on later runs. */
  isFirstRun(): Promise<boolean> {
    PreferencesStore.firstRun ??= this.askFirstRun();
    return PreferencesStore.firstRun;
  }

  /** For tests: forgets this run's answer, as a restart of the app would. */
  static startNewRun(): void {
    PreferencesStore.firstRun = undefined;
  }

  private async askFirstRun(): Promise<boolean> {
    let asked: string | null;
    try {
      asked = await AsyncStorage.getItem(FIRST_RUN_KEY);
    } catch (error) {
      // Start-up must go on: without a readable flag the intro is skipped rather than the app stuck.
      logger.error(error);
      return false;
    }
    if (asked !== null) return false;
    try {
      await AsyncStorage.setItem(FIRST_RUN_KEY, 'true');
    } catch (error) {
      // Still the first run; the intro will simply show once more next time.
      logger.error(error);
    }
    return true;
  }
}
