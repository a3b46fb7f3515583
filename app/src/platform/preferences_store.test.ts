import AsyncStorage from '@react-native-async-storage/async-storage';

import { FIRST_RUN_KEY, PreferencesStore } from './preferences_store';
import { captureLogLines } from '@/testing/log_lines';

describe('PreferencesStore', () => {
  const log = captureLogLines();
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
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(true);

    PreferencesStore.startNewRun();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('unreadable'));
    await expect(new PreferencesStore().isFirstRun()).resolves.toBe(false);
    expect(log.take()).toEqual(['Error: disk full', 'Error: unreadable']);
    expect(await AsyncStorage.getItem(FIRST_RUN_KEY)).toBeNull();
  });
});
