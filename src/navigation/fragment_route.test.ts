/*
 * Covers reading a route name from the address fragment, then the wait for the home screen that
 * opens it.
 */
import { describe, expect, it } from 'vitest';
import { stubRoutes } from '../../test/doubles/routes';
import { fragmentRoute, openFragmentRoute } from './fragment_route';
import { Navigator } from './navigator';

describe('the test fragment', () => {
  // `%2F` is decoded to "/" before the comparison; a name outside the list gives undefined.
  it.each([
    ['#/prestation', '/prestation'],
    ['#%2Frecruitment', '/recruitment'],
    ['#/payment', undefined],
    ['#/upgrade', '/upgrade'],
    ['', undefined],
  ])('%s names %s', (hash, name) => {
    expect(fragmentRoute(hash)).toBe(name);
  });

  it('opens the route once the home screen shows, then clears the fragment', () => {
    const navigator = new Navigator(stubRoutes());
    // Set before the call below, which reads the fragment just once.
    window.history.replaceState(null, '', '/app#/prestation');
    navigator.setRoot({ name: '/', build: () => null });
    openFragmentRoute(navigator, window.location, window.history);
    expect(navigator.entries).toHaveLength(1);
    // One call leaves two entries: home replaces "/", and the listener pushes the named route over
    // it.
    void navigator.replaceNamed('/dashboard');
    expect(navigator.entries.map((e) => e.route.name)).toEqual(['/dashboard', '/prestation']);
    expect(window.location.hash).toBe('');
    void navigator.pushNamed('/dashboard');
    // The listener removed itself on first use, so a second home screen opens nothing more.
    expect(navigator.entries.filter((e) => e.route.name === '/prestation')).toHaveLength(1);
  });
});
