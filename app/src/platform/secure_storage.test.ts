import * as SecureStore from 'expo-secure-store';

import { SecureStorage } from './secure_storage';
import { SecureStorage as WebSecureStorage } from './secure_storage.web';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

const memory = new MemoryStorage();
Object.defineProperty(globalThis, 'localStorage', { value: memory, configurable: true });

describe.each([
  ['native', () => new SecureStorage()],
  ['web', () => new WebSecureStorage()],
])('SecureStorage (%s)', (_name, make: () => SecureStorage) => {
  beforeEach(async () => {
    memory.clear();
    await new SecureStorage().deleteAll(['user_accesstoken', 'token_expiration', 'trader_profile', 'other']);
  });

  it('reads back what it wrote, absent for a missing key, an empty text as itself', async () => {
    const store = make();
    await expect(store.read('user_accesstoken')).resolves.toBeUndefined();
    await store.write('user_accesstoken', 'abc');
    await store.write('token_expiration', '');
    await expect(store.read('user_accesstoken')).resolves.toBe('abc');
    await expect(store.read('token_expiration')).resolves.toBe('');
  });

  it('deletes one key, or every key it is given, and leaves the others', async () => {
    const store = make();
    for (const key of ['user_accesstoken', 'token_expiration', 'trader_profile', 'other'])
      await store.write(key, 'v');
    await store.delete('other');
    await store.deleteAll(['user_accesstoken', 'token_expiration']);
    const left = await Promise.all(
      ['user_accesstoken', 'token_expiration', 'trader_profile', 'other'].map((k) => store.read(k)),
    );
    expect(left).toEqual([undefined, undefined, 'v', undefined]);
  });
});

describe('SecureStorage (native)', () => {
  it('lets a write error reach the caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(new SecureStorage().write('k', 'v')).rejects.toThrow('keystore locked');
  });
});

describe('SecureStorage (web)', () => {
  it('keeps its values apart from the other users of localStorage', async () => {
    memory.setItem('language', 'lo');
    await new WebSecureStorage().write('language', 'secret');
    await new WebSecureStorage().deleteAll(['language']);
    expect(memory.getItem('language')).toBe('lo');
  });
});
