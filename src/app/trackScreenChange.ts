/** The part of a navigation state this needs: routes, the active index, nested states. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike | Partial<NavigationStateLike> }[];
}

type StateInput = NavigationStateLike | Partial<NavigationStateLike> | null | undefined;

/** The name of the route that shows, followed through nested navigators to any depth. */
export function getActiveRouteName(state: StateInput): string | null {
  if (!state || !state.routes || state.routes.length === 0) return null;
  const route = state.routes[state.index ?? 0] ?? state.routes[state.routes.length - 1];
  if (route.state && route.state.routes && route.state.routes.length > 0) {
    return getActiveRouteName(route.state);
  }
  return route.name;
}

/** Reports the active route of `current` when it differs from that of `previous`. */
export function trackScreenChange(
  previous: StateInput,
  current: StateInput,
  report: (routeName: string) => void,
) {
  const currentName = getActiveRouteName(current);
  if (currentName !== null && currentName !== getActiveRouteName(previous)) report(currentName);
}
