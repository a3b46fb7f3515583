import { DialogService } from './dialog_service';
import { locator as appLocator, type ServiceLocator } from './locator';
import {
  type AppNavigationAction,
  type AppNavigationRef,
  type AppNavigationState,
  createNavigationRef,
  navigationActions,
} from './navigation_ref';

/**
 * The app's routes: route name → the argument record it is pushed with (`undefined` for none, `X | undefined` for
 * an optional one). Empty here; the app fills it by declaration merging, so this layer knows no route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentRegistry {}

/** Route name → what the screen hands back with back(result); routes not named here hand back nothing. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResultRegistry {}

/** A table of routes and their arguments; the app's own unless a test gives its own. */
export type RouteTable = object;

export type RouteNameOf<M extends RouteTable> = keyof M & string;

/** The rest parameters of a push: none or optional when the route can go without, else required. */
export type RouteArgs<M extends RouteTable, R extends RouteNameOf<M>> = R extends unknown
  ? undefined extends M[R]
    ? [args?: M[R]]
    : [args: M[R]]
  : never;

export type RouteResult<Res extends RouteTable, R> = R extends keyof Res ? Res[R] : undefined;

/** The params every route is pushed with: the caller's argument record under one key. */
export interface RouteParams<A = unknown> {
  arguments?: A;
}

/** The navigator's param list for a route table. */
export type ParamListOf<M extends RouteTable> = { [R in RouteNameOf<M>]: RouteParams<M[R]> | undefined };

type Settle = (result: unknown) => void;

/**
 * Screens by route name over the platform's stack (navigation_ref.ts). Every pushed route carries a promise that settles
 * with the result given to back(result) when it goes, or undefined when it is removed any other way.
 */
export class RouteNavigator<M extends RouteTable, Res extends RouteTable = object> {
  private readonly waiting = new Map<string, Settle>();
  private readonly results = new Map<string, unknown>();
  private knownKeys = new Set<string>();
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly registry: ServiceLocator = appLocator,
    readonly navigationRef: AppNavigationRef<ParamListOf<M>> = createNavigationRef<ParamListOf<M>>(),
  ) {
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

  currentRouteName(): RouteNameOf<M> | undefined {
    const state = this.rootState();
    return state ? (state.routes[state.index]?.name as RouteNameOf<M> | undefined) : undefined;
  }

  /** Pushes a new route unless the top route already has this name (then it resolves undefined at once). */
  navigateTo<R extends RouteNameOf<M>>(
    routeName: R,
    ...[args]: RouteArgs<M, R>
  ): Promise<RouteResult<Res, R> | undefined> {
    return new Promise<RouteResult<Res, R> | undefined>((resolve) => {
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
  pushAndRemoveAll<R extends RouteNameOf<M>>(routeName: R, ...[args]: RouteArgs<M, R>): void {
    this.whenReady(() => this.resetTo(routeName, args));
  }

  /** The same reset, under the name sign-out uses. */
  clearStackAndShow<R extends RouteNameOf<M>>(routeName: R, ...args: RouteArgs<M, R>): void {
    this.pushAndRemoveAll(routeName, ...args);
  }

  /**
   * Pops the top route, handing `result` to whoever pushed it; the last route stays. Name the route being left
   * (`back<'/x'>(value)`) to hand back that route's result type.
   */
  back<R extends RouteNameOf<M> = RouteNameOf<M>>(result?: RouteResult<Res, R>): void {
    this.whenReady(() => {
      const state = this.rootState();
      if (!state || state.routes.length < 2) return;
      const top = state.routes[state.index];
      this.results.set(top.key, result);
      this.dispatch(navigationActions.pop(1), state);
    });
  }

  private whenReady(run: () => void): void {
    if (this.isReady) run();
    else this.queue.push(run);
  }

  private rootState(): AppNavigationState<ParamListOf<M>> | undefined {
    // The container's state is typed loosely (any param list); its routes are ours.
    return this.isReady
      ? (this.navigationRef.getRootState() as AppNavigationState<ParamListOf<M>>)
      : undefined;
  }

  private dispatch(action: AppNavigationAction, state: AppNavigationState<ParamListOf<M>>): void {
    this.navigationRef.dispatch({ ...action, target: state.key });
    // The root state is updated synchronously by the dispatch; settle what it removed right away.
    this.track();
  }

  /** Pushes and answers the new route's key, or undefined when the navigator did not take it. */
  private push(routeName: RouteNameOf<M>, args: unknown): string | undefined {
    const before = this.rootState();
    if (!before) return undefined;
    const params: RouteParams = { arguments: args };
    this.dispatch(navigationActions.push(routeName, params), before);
    const after = this.rootState();
    const top = after?.routes[after.index];
    if (!top || top.name !== routeName || before.routes.some((route) => route.key === top.key))
      return undefined;
    return top.key;
  }

  private resetTo(routeName: RouteNameOf<M>, args: unknown): void {
    // No dialog survives a navigation that replaces every screen.
    if (this.registry.isRegistered(DialogService)) this.registry.get(DialogService).closeAll();
    const state = this.rootState();
    if (!state) return;
    const params: RouteParams = { arguments: args };
    this.dispatch(navigationActions.resetTo(routeName, params), state);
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

/** The navigator over the app's own routes; the locator's key, so lookups come typed with every route. */
export class NavigationService extends RouteNavigator<RouteArgumentRegistry, RouteResultRegistry> {}
