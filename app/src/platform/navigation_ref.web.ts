import { createContext } from 'react';

// The web's navigation state: a stack of routes kept here, changed by the navigation service's actions and drawn
// by the web stack (stack_navigator.web.tsx). A browser plays no screen transitions and the app has no URL
// linking, so React Navigation's container and router, about a sixth of the code the first screen waited for,
// would only be run for this. Phones use React Navigation's (navigation_ref.ts).

export interface AppRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface AppNavigationState<P extends object = Record<string, unknown>> {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly (AppRoute & { readonly name: keyof P & string })[];
}

interface RouteTarget {
  name: string;
  params?: object;
}

export type AppNavigationAction = { target?: string } & (
  | { type: 'PUSH'; payload: RouteTarget }
  | { type: 'POP'; payload: { count: number } }
  | { type: 'RESET'; payload: { routes: RouteTarget[] } }
);

/** The three changes the navigation service makes to the stack. */
export const navigationActions = {
  push: (name: string, params?: object): AppNavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (count: number): AppNavigationAction => ({ type: 'POP', payload: { count } }),
  resetTo: (name: string, params?: object): AppNavigationAction => ({
    type: 'RESET',
    payload: { routes: [{ name, params }] },
  }),
};

type NavigationEvent = 'ready' | 'state';

/** What the web stack asks of the ref: the routes it shows, when it has mounted, and the state to draw. */
export interface StackDriver {
  start(routeNames: readonly string[], initialRouteName: string): void;
  markReady(): void;
  stop(): void;
  snapshot(): AppNavigationState | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * The stack's state and its changes, as the navigation service and the root view ask for them. Ready once the
 * web stack has mounted with its routes; a push of a route name it does not know is ignored.
 */
export class AppNavigationRef<P extends object = Record<string, unknown>> implements StackDriver {
  private state?: AppNavigationState;
  private ready = false;
  private routeNames: readonly string[] = [];
  private nextKey = 0;
  private readonly listeners: Record<NavigationEvent, Set<() => void>> = {
    ready: new Set(),
    state: new Set(),
  };

  isReady(): boolean {
    return this.ready;
  }

  getRootState(): AppNavigationState<P> | undefined {
    // The routes were pushed by name from the caller's own table.
    return this.ready ? (this.state as AppNavigationState<P> | undefined) : undefined;
  }

  canGoBack(): boolean {
    return this.ready && (this.state?.routes.length ?? 0) > 1;
  }

  addListener(event: NavigationEvent, listener: () => void): () => void {
    this.listeners[event].add(listener);
    return () => void this.listeners[event].delete(listener);
  }

  dispatch(action: AppNavigationAction): void {
    const state = this.ready ? this.state : undefined;
    if (!state || (action.target !== undefined && action.target !== state.key)) return;
    const routes = this.apply(state.routes, state.index, action);
    if (!routes) return;
    this.state = { key: state.key, index: routes.length - 1, routes };
    this.emit('state');
  }

  /** For the web stack, while it draws first: the routes it shows and the one it starts on. */
  start(routeNames: readonly string[], initialRouteName: string): void {
    this.routeNames = routeNames;
    this.state ??= { key: this.key('stack'), index: 0, routes: [this.route({ name: initialRouteName })] };
  }

  /** For the web stack, once it has mounted: calls made from now on run at once, those made before now run. */
  markReady(): void {
    if (this.ready || !this.state) return;
    this.ready = true;
    this.emit('ready');
  }

  /** For the web stack, when it goes: a stack mounted anew starts again at its first route, as on a phone. */
  stop(): void {
    this.ready = false;
    this.state = undefined;
  }

  /** For the web stack: the state it draws (also before it is ready). */
  readonly snapshot = (): AppNavigationState | undefined => this.state;

  readonly subscribe = (listener: () => void): (() => void) => this.addListener('state', listener);

  private apply(
    routes: readonly AppRoute[],
    index: number,
    action: AppNavigationAction,
  ): readonly AppRoute[] | undefined {
    switch (action.type) {
      case 'PUSH':
        if (!this.routeNames.includes(action.payload.name)) return undefined;
        return [...routes.slice(0, index + 1), this.route(action.payload)];
      case 'POP':
        // The first route stays, as on a phone.
        return index > 0 ? routes.slice(0, Math.max(1, index + 1 - action.payload.count)) : undefined;
      case 'RESET': {
        const { routes: next } = action.payload;
        if (next.length === 0 || next.some((route) => !this.routeNames.includes(route.name)))
          return undefined;
        return next.map((route) => this.route(route));
      }
    }
  }

  private route(target: RouteTarget): AppRoute {
    return { key: this.key(target.name), name: target.name, params: target.params };
  }

  private key(name: string): string {
    return `${name}-${++this.nextKey}`;
  }

  private emit(event: NavigationEvent): void {
    for (const listener of [...this.listeners[event]]) listener();
  }
}

export const createNavigationRef = <P extends object>(): AppNavigationRef<P> => new AppNavigationRef<P>();

/** The ref the web stack below the container works on. */
export const NavigationRefContext = createContext<StackDriver | undefined>(undefined);
