import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { DialogService } from './dialog_service';
import { locator as appLocator, type ServiceLocator } from './locator';

/** The params every route is pushed with: the caller's argument record under one key. */
export interface RouteParams {
  arguments?: unknown;
}

/** The argument record a route was pushed with, if any. */
export function routeArguments(route: { params?: object }): unknown {
  return (route.params as RouteParams | undefined)?.arguments;
}

type Settle = (result: unknown) => void;

/**
 * Screens by route name over React Navigation's native stack. Every pushed route carries a promise that settles
 * with the result given to back(result) when it goes, or undefined when it is removed any other way.
 */
export class NavigationService {
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();

  private readonly waiting = new Map<string, Settle>();
  private readonly results = new Map<string, unknown>();
  private knownKeys = new Set<string>();
  private readonly queue: (() => void)[] = [];

  constructor(private readonly registry: ServiceLocator = appLocator) {
    // Listening on the ref itself, so the service works whether or not the container's props are wired to it.
    this.navigationRef.addListener('ready', () => this.handleReady());
    this.navigationRef.addListener('state', () => this.handleStateChange());
  }

  get isReady(): boolean {
    return this.navigationRef.isReady();
  }

  /** For the container's onReady: runs what was asked before the navigator existed. */
  handleReady(): void {
    if (!this.isReady) return;
    this.track();
    for (const run of this.queue.splice(0)) run();
  }

  /** For the container's onStateChange: settles the promises of routes that have gone. */
  handleStateChange(): void {
    if (this.isReady) this.track();
  }

  currentRouteName(): string | undefined {
    const state = this.rootState();
    return state ? state.routes[state.index]?.name : undefined;
  }

  /** Pushes a new route unless the top route already has this name (then it resolves undefined at once). */
  navigateTo<R>(routeName: string, args?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenReady(() => {
        if (this.currentRouteName() === routeName) {
          resolve(undefined);
          return;
        }
        const key = this.push(routeName, args);
        if (key === undefined) resolve(undefined);
        else this.waiting.set(key, resolve as Settle);
      });
    });
  }

  /** Shows the route as the only one on the stack; the back button then leaves the app. */
  pushAndRemoveAll(routeName: string, args?: unknown): void {
    this.whenReady(() => this.resetTo(routeName, args));
  }

  clearStackAndShow(routeName: string, args?: unknown): void {
    this.whenReady(() => this.resetTo(routeName, args));
  }

  /** Pops the top route, handing `result` to whoever pushed it; the last route stays. */
  back(result?: unknown): void {
    this.whenReady(() => {
      const state = this.rootState();
      if (!state || state.routes.length < 2) return;
      const top = state.routes[state.index];
      this.results.set(top.key, result);
      this.dispatch(StackActions.pop(1), state);
    });
  }

  private whenReady(run: () => void): void {
    if (this.isReady) run();
    else this.queue.push(run);
  }

  private rootState(): NavigationState | undefined {
    return this.isReady ? this.navigationRef.getRootState() : undefined;
  }

  private dispatch(action: NavigationAction, state: NavigationState): void {
    this.navigationRef.dispatch({ ...action, target: state.key });
    // The root state is updated synchronously by the dispatch; settle what it removed right away.
    this.track();
  }

  /** Pushes and answers the new route's key, or undefined when the navigator did not take it. */
  private push(routeName: string, args: unknown): string | undefined {
    const before = this.rootState();
    if (!before) return undefined;
    const params: RouteParams = { arguments: args };
    this.dispatch(StackActions.push(routeName, params), before);
    const after = this.rootState();
    const top = after?.routes[after.index];
    if (!top || top.name !== routeName || before.routes.some((route) => route.key === top.key))
      return undefined;
    return top.key;
  }

  private resetTo(routeName: string, args: unknown): void {
    // No dialog survives a navigation that replaces every screen.
    if (this.registry.isRegistered(DialogService)) this.registry.get(DialogService).closeAll();
    const state = this.rootState();
    if (!state) return;
    const params: RouteParams = { arguments: args };
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }), state);
  }

  /** Settles every waiting route that is no longer on the stack. */
  private track(): void {
    const state = this.rootState();
    if (!state) return;
    const keys = new Set(state.routes.map((route) => route.key));
    for (const key of this.knownKeys) {
      if (keys.has(key)) continue;
      const settle = this.waiting.get(key);
      const result = this.results.get(key);
      this.waiting.delete(key);
      this.results.delete(key);
      settle?.(result);
    }
    this.knownKeys = keys;
  }
}
