// The process-wide service locator. Keys are classes (or tokens for values that have no class of their own),
// so lookups are typed without decorators or reflection.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/** Key for a registration whose value has no class of its own (e.g. the configured HTTP client). */
export class LocatorToken<T> {
  // Phantom member (never set) so that tokens of different value types do not mix.
  private readonly valueType?: T;
  constructor(readonly name: string) {}
}

export type LocatorKey<T> = Constructor<T> | LocatorToken<T>;

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'factoryParam'; build: (param: unknown) => unknown };

export type RegistrationKind = Registration['kind'];

const keyName = (key: LocatorKey<unknown>): string => key.name || String(key);

export class ServiceLocator {
  private readonly registrations = new Map<LocatorKey<unknown>, Registration>();
  private environmentName?: string;

  get environment(): string | undefined {
    return this.environmentName;
  }

  setEnvironment(name: string): void {
    this.environmentName = name;
  }

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.registrations.set(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: LocatorKey<T>, build: () => T): void {
    this.registrations.set(key, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(key: LocatorKey<T>, build: () => T): void {
    this.registrations.set(key, { kind: 'factory', build });
  }

  registerFactoryParam<T, P>(key: LocatorKey<T>, build: (param: P) => T): void {
    this.registrations.set(key, { kind: 'factoryParam', build: build as (param: unknown) => unknown });
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  kindOf(key: LocatorKey<unknown>): RegistrationKind | undefined {
    return this.registrations.get(key)?.kind;
  }

  get<T>(key: LocatorKey<T>, param?: unknown): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${keyName(key)} is not registered in the locator`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        if (!registration.built) {
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
      case 'factory':
        return registration.build() as T;
      case 'factoryParam':
        return registration.build(param) as T;
    }
  }

  /** Drops every registration; for tests that fill a fresh registry. */
  reset(): void {
    this.registrations.clear();
    this.environmentName = undefined;
  }
}

export const locator = new ServiceLocator();
