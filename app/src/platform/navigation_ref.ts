import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

// Phones: React Navigation's container ref, state and actions. The web keeps its own stack (navigation_ref.web.ts).

export type AppNavigationRef<P extends ParamListBase> = NavigationContainerRefWithCurrent<P>;
export type AppNavigationState<P extends ParamListBase> = NavigationState<P>;
export type AppNavigationAction = NavigationAction;

export const createNavigationRef = <P extends ParamListBase>(): AppNavigationRef<P> =>
  createNavigationContainerRef<P>();

/** The three changes the navigation service makes to the stack. */
export const navigationActions = {
  push: (name: string, params?: object): AppNavigationAction => StackActions.push(name, params),
  pop: (count: number): AppNavigationAction => StackActions.pop(count),
  resetTo: (name: string, params?: object): AppNavigationAction =>
    CommonActions.reset({ index: 0, routes: [{ name, params }] }),
};
