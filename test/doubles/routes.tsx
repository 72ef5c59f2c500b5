import type { NamedRoutes, Route, RouteFactory } from '../../src/navigation/navigator';
import type { RouteName } from '../../src/navigation/route_names';
import { ROUTES } from '../../src/routes';
import { NavDrawer } from '../../src/widgets/menu_widget';
import { NAV_DRAWER_ROUTE } from '../../src/widgets/nav_drawer_button';

/** A stand-in screen for a route: a page that shows the route's name, keeping the arguments it was opened with. */
export function stubScreen(name: string): (args?: unknown) => Route {
  return (args) => ({
    build: () => <div data-testid={`route ${name}`}>{name}</div>,
    args,
  });
}

/**
 * A route table for tests with every name of the app's: each opens a stub page
 * showing its name, except the side menu (the real one, built at once) and the
 * routes `given` builds.
 */
export function stubRoutes(given: NamedRoutes = {}): NamedRoutes {
  const table: Partial<Record<RouteName, RouteFactory<unknown>>> = {};
  for (const name of Object.keys(ROUTES) as RouteName[]) {
    table[name] = (given[name] as RouteFactory<unknown> | undefined) ?? stubScreen(name);
  }
  if (!given[NAV_DRAWER_ROUTE]) {
    table[NAV_DRAWER_ROUTE] = () => ({ build: () => <NavDrawer />, kind: 'dialog', dismissible: true });
  }
  return table;
}
