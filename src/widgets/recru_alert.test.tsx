/*
 * Opens the dialog over a dashboard page and checks what each way out leaves behind: the value its
 * promise settles with and the names of the navigator's entries. The setup keeps that promise in a
 * shared variable, so a test taps first and awaits it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubRoutes } from '../../test/doubles/routes';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { RecruAlert } from './recru_alert';

let nav: Navigator;
let closed: Promise<unknown>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new Navigator(stubRoutes());
  nav.setRoot({ name: '/dashboard', build: () => <p>accueil</p> });
  render(<NavigatorView navigator={nav} root />);
  act(() => {
    closed = nav.showDialog({ build: () => <RecruAlert /> });
  });
});

/**
 * The dialog's route is given no name, so a dialog still open would be listed as 'dialog' and fail
 * the exact comparisons below.
 */
const names = () => nav.entries.map((entry) => entry.route.name ?? 'dialog');

describe('RecruAlert', () => {
  it.each([
    ['OUI', true],
    ["NON, JE VEUX L'OFFRIR", false],
  ])('"%s" closes with "dialog" and opens one wizard (for himself: %s)', async (button, forSelf) => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(closed).resolves.toBe('dialog');
    expect(names()).toEqual(['/dashboard', '/recruitment_page']);
    expect(nav.top?.route.args).toEqual({ forSelf });
    // Back from the wizard returns to the screen that showed the dialog.
    act(() => nav.back());
    expect(names()).toEqual(['/dashboard']);
  });

  it('a tap beside it opens nothing', async () => {
    fireEvent.click(screen.getByRole('presentation'));
    // Undefined, unlike the 'dialog' both buttons give, marks a close without an answer.
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/dashboard']);
  });
});
