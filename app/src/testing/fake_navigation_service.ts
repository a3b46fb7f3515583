import type { RouteName } from '@/app/route_names';
import type { NavigationService, RouteArgs, RouteArgumentRegistry } from '@/platform/navigation_service';

export type NavigationCall =
  | { kind: 'navigateTo'; route: RouteName; args?: unknown }
  | { kind: 'pushAndRemoveAll'; route: RouteName; args?: unknown }
  | { kind: 'clearStackAndShow'; route: RouteName; args?: unknown }
  | { kind: 'back'; result?: unknown };

type Args<R extends RouteName> = RouteArgs<RouteArgumentRegistry, R>;

/** Records what a view model asks of the navigator; pushed routes settle at once with no result. */
export class FakeNavigationService {
  readonly calls: NavigationCall[] = [];

  navigateTo<R extends RouteName>(route: R, ...[args]: Args<R>): Promise<undefined> {
    this.calls.push({ kind: 'navigateTo', route, args });
    return Promise.resolve(undefined);
  }

  pushAndRemoveAll<R extends RouteName>(route: R, ...[args]: Args<R>): void {
    this.calls.push({ kind: 'pushAndRemoveAll', route, args });
  }

  clearStackAndShow<R extends RouteName>(route: R, ...[args]: Args<R>): void {
    this.calls.push({ kind: 'clearStackAndShow', route, args });
  }

  back(result?: unknown): void {
    this.calls.push({ kind: 'back', result });
  }

  asService(): NavigationService {
    return this as unknown as NavigationService;
  }
}
