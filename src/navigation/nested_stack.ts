import { Navigator, type Route } from './navigator';
import type { RouteArgList, RouteName } from './route_names';

/**
 * The stack of a screen that holds its own navigation (the promotions). Its
 * routes are the app's, and returning to a screen it does not hold (the home
 * screen, from its side menu or after a payment) brings it back to its own
 * first screen: it is never emptied that way.
 */
export class NestedStack extends Navigator {
  constructor(private readonly parent: Navigator) {
    super({}, () => parent.back());
  }

  override routeNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): Route {
    return this.parent.routeNamed(name, ...args);
  }

  override prefetch(...names: RouteName[]): Promise<unknown> {
    return this.parent.prefetch(...names);
  }

  override returnToAndPush<R = unknown>(name: RouteName, route: Route): Promise<R | undefined> {
    if (!this.popUntilNamed(name)) this.popToFirst();
    return this.push<R>(route);
  }

  override returnTo(name: RouteName): void {
    if (!this.popUntilNamed(name)) this.popToFirst();
  }

  private popToFirst(): void {
    while (this.canPop()) this.pop();
  }
}
