import type { NavigationService } from '../platform/navigation_service';

export type NavigationCall =
  | { kind: 'navigateTo'; route: string; args?: unknown }
  | { kind: 'pushAndRemoveAll'; route: string; args?: unknown }
  | { kind: 'clearStackAndShow'; route: string; args?: unknown }
  | { kind: 'back'; result?: unknown };

/** Records what a view model asks of the navigator; pushed routes settle when the test says. */
export class FakeNavigationService {
  readonly calls: NavigationCall[] = [];

  navigateTo<R>(route: string, args?: unknown): Promise<R | undefined> {
    this.calls.push({ kind: 'navigateTo', route, args });
    return Promise.resolve(undefined);
  }

  pushAndRemoveAll(route: string, args?: unknown): void {
    this.calls.push({ kind: 'pushAndRemoveAll', route, args });
  }

  clearStackAndShow(route: string, args?: unknown): void {
    this.calls.push({ kind: 'clearStackAndShow', route, args });
  }

  back(result?: unknown): void {
    this.calls.push({ kind: 'back', result });
  }

  asService(): NavigationService {
    return this as unknown as NavigationService;
  }
}
