/*
 * Drives the introduction through its visible buttons inside a real navigator and checks two
 * things: which dot is current and what the navigation stack holds. Both ways of ending, "Finir"
 * and "Allons-y !", must leave the sign-in page as the stack's only entry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { IntroScreen } from './intro_screen';

/**
 * The splash root is replaced by the introduction before anything renders, so the stack holds one
 * entry and the later replacement by '/login' leaves nothing beneath it.
 */
function mount() {
  const nav = new Navigator({ '/login': () => ({ build: () => <p>sign-in</p> }) });
  nav.setRoot({ name: '/', build: () => <p>splash</p> });
  void nav.replace({ name: '/intro', build: () => <IntroScreen /> });
  render(<NavigatorView navigator={nav} root />);
  return nav;
}

/**
 * The shown page's dot alone carries aria-current, and getByRole throws unless exactly one button
 * matches, so two current dots or none would fail here too.
 */
const current = () => screen.getByRole('button', { current: true }).getAttribute('aria-label');

describe('IntroScreen', () => {
  it('"Passer" goes to the last page without ending; "Finir" replaces it with the sign-in page', () => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(current()).toBe('Page 2');
    fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
    expect(current()).toBe('Page 7');
    expect(screen.getByTestId('intro-page-7')).not.toHaveAttribute('aria-hidden');
    expect(screen.queryByRole('button', { name: 'Passer' })).not.toBeInTheDocument();
    expect(nav.top?.route.name).toBe('/intro');

    fireEvent.click(screen.getByRole('button', { name: 'Finir' }));
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/login']);
  });

  it('"Allons-y !" ends the introduction too, and a dot moves to its page', () => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Page 4' }));
    expect(current()).toBe('Page 4');
    fireEvent.click(screen.getByRole('button', { name: 'Page 7' }));
    fireEvent.click(screen.getByRole('button', { name: /Allons-y !/ }));
    expect(nav.top?.route.name).toBe('/login');
    expect(nav.entries).toHaveLength(1);
  });
});
