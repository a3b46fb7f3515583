import { HttpClient, HttpClientFactory } from '@/base/provider/http_client_factory';
import { NetworkProvider } from '@/base/provider/network_provider';
import { UserProvider } from '@/base/provider/user_provider';
import { locator } from '@/platform/locator';
import type { SecureStorage } from '@/platform/secure_storage';
import { nodeHttpAdapter } from './node_http_adapter';

/** A fresh registry whose services reach `baseUrl` over node's HTTP, with the member's session in `storage`. */
export function useBackOfficeAt(baseUrl: string, storage: SecureStorage): void {
  locator.reset();
  locator.registerSingleton(HttpClient, HttpClientFactory.create(baseUrl, nodeHttpAdapter));
  locator.registerLazySingleton(NetworkProvider, () => new NetworkProvider());
  locator.registerSingleton(UserProvider, new UserProvider(storage));
}
