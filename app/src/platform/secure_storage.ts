import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value store (Keystore on Android, Keychain on iOS), with its default options. */
export class SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  }

  /** The store cannot list its keys, so the caller names every key it ever writes. */
  async deleteAll(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
  }
}
