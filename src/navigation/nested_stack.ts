import { Navigator, type Route } from './navigator';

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

  override routeNamed(name: string, args?: unknown): Route {
    return this.parent.routeNamed(name, args);
  }

  override returnToAndPush<R = unknown>(name: string, route: Route): Promise<R | undefined> {
    if (!this.popUntilNamed(name)) this.popToFirst();
    return this.push<R>(route);
  }

  override returnTo(name: string): void {
    if (!this.popUntilNamed(name)) this.popToFirst();
  }

  private popToFirst(): void {
    while (this.canPop()) this.pop();
  }
}
