// WEB BUILD ONLY - NOT SECURE. The browser has no secure store: this adapter keeps the values in localStorage,
// readable by any script of the page. The web build is a development and test target; the product's storage is
// the native one in secure_storage.ts.

const PREFIX = 'zolmar.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available here');
  return localStorage;
}

export class SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return storage().getItem(PREFIX + key) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) storage().removeItem(PREFIX + key);
  }
}
