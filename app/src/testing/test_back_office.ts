import { HttpClient, HttpClientFactory } from '@/base/provider/http_client_factory';
import { NetworkProvider } from '@/base/provider/network_provider';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { locator } from '@/platform/locator';
import type { SecureStorage } from '@/platform/secure_storage';
import { nodeHttpAdapter } from './node_http_adapter';
import { deadBaseUrl, TestHttpServer } from './test_http_server';

/** A fresh registry whose services reach `baseUrl` over node's HTTP, with the member's session in `storage`. */
export function registerBackOfficeAt(baseUrl: string, storage: SecureStorage): void {
  locator.reset();
  locator.registerSingleton(HttpClient, HttpClientFactory.create(baseUrl, nodeHttpAdapter));
  locator.registerLazySingleton(NetworkProvider, () => new NetworkProvider());
  locator.registerSingleton(UserProvider, new UserProvider(storage));
}

export interface TestBackOffice {
  server: TestHttpServer;
  /** Points a fresh registry at the test server again. */
  reconnect(): void;
  /** Points a fresh registry at an address nobody answers. */
  disconnect(): Promise<void>;
}

/**
 * A suite whose services talk to a test server: started once for the file; before each test its record and the
 * session in `storage` are cleared, `token` is stored as the member's, and a fresh registry points at it.
 * `register` adds a suite's own entries to each fresh registry.
 */
export function testBackOffice(storage: SecureStorage, token: string, register?: () => void): TestBackOffice {
  const server = new TestHttpServer();
  let baseUrl = '';
  const pointAt = (url: string) => {
    registerBackOfficeAt(url, storage);
    register?.();
  };
  beforeAll(async () => {
    baseUrl = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.requests.length = 0;
    pointAt(baseUrl);
    await storage.deleteAll(Object.values(SessionKeys));
    await storage.write(SessionKeys.accessToken, token);
  });
  return {
    server,
    reconnect: () => pointAt(baseUrl),
    disconnect: async () => pointAt(await deadBaseUrl()),
  };
}
