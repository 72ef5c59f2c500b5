/*
 * Draws the title bar inside a real navigator and checks what it offers signed in and signed out.
 * `mount` stacks a titled page on a home route, and `signIn` then changes the `UserProvider` the
 * bar watches. Taps are judged mainly by the navigator's entries afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '../models/user_model';
import { Navigator, type Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { BasePage } from '../pages/base/base_page';
import { HolderRegistry } from '../helpers/change_notifier';
import { HolderScope } from '../providers/holders';
import { UserProvider } from '../providers/user_provider';
import { stubRoutes } from '../../test/doubles/routes';

const page = (label: string, name?: string): Route => ({ name, build: () => <p>{label}</p> });

function mount() {
  const registry = new HolderRegistry([UserProvider]);
  const users = registry.read(UserProvider);
  const nav = new Navigator(stubRoutes({ '/dashboard': () => page('dashboard') }));
  nav.setRoot(page('home', '/'));
  // Pushed before the render, so the first drawing already has a screen below this page and the
  // back arrow shows.
  void nav.push({ build: () => <BasePage title="Mon profil">contenu</BasePage> });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  // The notification comes after all three fields are set, so the redraw sees the user, the flag
  // and the count together; `act` finishes that redraw before the next assertion.
  const signIn = (notifCount: string) =>
    act(() => {
      users.user = new User({ token: 'T' });
      users.isLoggedIn = true;
      users.notifCount = notifCount;
      users.notifyListeners();
    });
  return { users, nav, signIn };
}

describe('AppBarTitle', () => {
  // "" and "abc" fail the digits test and count as 0, which hides the badge but leaves the bell.
  // The cap starts at 100, so 99 still reads as itself.
  it.each([
    ['', null],
    ['abc', null],
    ['0', null],
    ['7', '7'],
    ['99', '99'],
    ['100', '99+'],
    ['250', '99+'],
  ])('notifCount %j shows the badge %j', (count, badge) => {
    const { signIn } = mount();
    signIn(count);
    expect(screen.getByTestId('notification-bell')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-badge')?.textContent ?? null).toBe(badge);
  });

  it('signed out: no bell, no home button, and help still opens the about screen', () => {
    const { nav } = mount();
    expect(screen.queryByTestId('notification-bell')).not.toBeInTheDocument();
    expect(screen.queryByTestId('home-button')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('help-button'));
    // Home and the page from `mount`, plus the about screen.
    expect(nav.entries).toHaveLength(3);
    expect(screen.getByTestId('route /about')).toBeInTheDocument();
  });

  it('the home button clears the whole stack and opens the dashboard alone', () => {
    const { nav, signIn } = mount();
    signIn('3');
    fireEvent.click(screen.getByTestId('home-button'));
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/dashboard']);
  });

  it('the back arrow shows only with a screen below', () => {
    const { nav } = mount();
    expect(screen.getByTestId('back-button')).toBeInTheDocument();
    // The new page stands at index 0, so the slice of entries below it is empty.
    act(() => void nav.clearAndPush({ build: () => <BasePage title="Seul">contenu</BasePage> }));
    expect(screen.queryByTestId('back-button')).not.toBeInTheDocument();
  });
});
