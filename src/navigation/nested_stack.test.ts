/*
 * Checks that a NestedStack opens routes from its parent's table on its own entries, and falls
 * back to its first screen or to the parent's back when it has nowhere else to go.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type Route } from './navigator';
import { NestedStack } from './nested_stack';

const page = (name: string): Route => ({ name, build: () => null });

function setup() {
  const root = new Navigator({ '/dashboard': () => page('/dashboard'), '/renewal': () => page('/renewal') });
  root.setRoot(page('/dashboard'));
  const inner = new NestedStack(root);
  inner.setRoot(page('promotions'));
  return { root, inner };
}

describe('NestedStack', () => {
  it('opens the app routes by name on its own stack', () => {
    const { root, inner } = setup();
    void inner.pushNamed('/renewal');
    expect(inner.entries.map((e) => e.route.name)).toEqual(['promotions', '/renewal']);
    expect(root.entries).toHaveLength(1);
  });

  it('returns to its first screen, not past it, for a screen it does not hold', () => {
    const { inner } = setup();
    void inner.pushNamed('/renewal');
    void inner.showDialog(page('menu'));
    // The parent holds "/dashboard", but the inner stack searches only its own entries, so it pops
    // menu and "/renewal" and pushes history.
    void inner.returnToAndPush('/dashboard', page('history'));
    expect(inner.entries.map((e) => e.route.name)).toEqual(['promotions', 'history']);
    inner.returnTo('/dashboard');
    expect(inner.entries.map((e) => e.route.name)).toEqual(['promotions']);
  });

  it('hands back on its first screen to the stack around it', () => {
    const { root, inner } = setup();
    // Gives the parent a second entry, so that the inner stack's back has "frame" to pop there.
    void root.push(page('frame'));
    inner.back();
    expect(root.entries.map((e) => e.route.name)).toEqual(['/dashboard']);
  });
});
