import { LocatorToken, ServiceLocator } from './locator';

class Service {
  constructor(readonly param?: unknown) {}
}

describe('ServiceLocator', () => {
  let registry: ServiceLocator;

  beforeEach(() => {
    registry = new ServiceLocator();
  });

  it('gives a new object per lookup from a factory', () => {
    registry.registerFactory(Service, () => new Service());
    expect(registry.get(Service)).not.toBe(registry.get(Service));
    expect(registry.get(Service)).toBeInstanceOf(Service);
  });

  it('gives the registered instance from a singleton', () => {
    const instance = new Service();
    registry.registerSingleton(Service, instance);
    expect(registry.get(Service)).toBe(instance);
    expect(registry.get(Service)).toBe(instance);
  });

  it('builds a lazy singleton at the first lookup only', () => {
    const build = jest.fn(() => new Service());
    registry.registerLazySingleton(Service, build);
    expect(build).not.toHaveBeenCalled();
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps a lazy singleton that was built as undefined', () => {
    const token = new LocatorToken<string | undefined>('Nothing');
    const build = jest.fn(() => undefined);
    registry.registerLazySingleton(token, build);
    registry.get(token);
    registry.get(token);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([[{ id: 7 }], [undefined]])(
    'hands the lookup parameter %p to a factory with parameter',
    (param) => {
      registry.registerFactoryParam(Service, (p: unknown) => new Service(p));
      const first = registry.get(Service, param);
      expect(first.param).toBe(param);
      expect(registry.get(Service, param)).not.toBe(first);
    },
  );

  it('lets a builder name a registration made after it', () => {
    class Later {}
    registry.registerLazySingleton(Service, () => new Service(registry.get(Later)));
    registry.registerSingleton(Later, new Later());
    expect(registry.get(Service).param).toBeInstanceOf(Later);
  });

  it.each([
    ['a class', Service, /Service is not registered/],
    ['a token', new LocatorToken<number>('HttpClient'), /HttpClient is not registered/],
  ])('fails naming %s that is not registered', (_kind, key, message) => {
    expect(registry.isRegistered(key)).toBe(false);
    expect(() => registry.get(key)).toThrow(message);
  });

  it('tells the registrations apart by key, and forgets them all on reset', () => {
    const a = new LocatorToken<number>('Same');
    const b = new LocatorToken<number>('Same');
    registry.setEnvironment('dev');
    registry.registerSingleton(a, 1);
    registry.registerSingleton(b, 2);
    expect([registry.get(a), registry.get(b), registry.environment]).toEqual([1, 2, 'dev']);
    expect(registry.kindOf(a)).toBe('singleton');
    registry.reset();
    expect([registry.isRegistered(a), registry.environment]).toEqual([false, undefined]);
  });
});
