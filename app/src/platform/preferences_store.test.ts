import AsyncStorage from '@react-native-async-storage/async-storage';

import { FIRST_RUN_KEY, PreferencesStore } from './preferences_store';
import { logger } from './logger';

describe('PreferencesStore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PreferencesStore.startNewRun();
  });

  it('keeps texts', async () => {
    const store = new PreferencesStore();
    await expect(store.getString('language')).resolves.toBeUndefined();
    await store.setString('language', 'en');
    await expect(new PreferencesStore().getString('language')).resolves.toBe('en');
  });

  it('answers true for the whole first run, whoever asks, and false on later runs', async () => {
    const answers = await Promise.all([
      new PreferencesStore().isFirstRun(),
      new PreferencesStore().isFirstRun(),
    ]);
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(true);
    expect(answers).toEqual([true, true]);

    PreferencesStore.startNewRun();
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(false);
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(false);
  });

  it('does not stop start-up when the flag cannot be read or written', async () => {
    const logged: string[] = [];
    const restore = logger.useSink((line) => logged.push(line));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(true);

    PreferencesStore.startNewRun();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('unreadable'));
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(false);
    expect(logged).toEqual(['Error: disk full', 'Error: unreadable']);
    expect(await AsyncStorage.getItem(FIRST_RUN_KEY)).toBeNull();
    restore();
  });
});
