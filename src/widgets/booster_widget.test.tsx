/*
 * Opens the announcement dialog over a form in a real navigator, closes it by the button, by back
 * or by a tap outside, and waits for the promise of `showBoosterDialog` to settle. A fresh
 * navigator is drawn before each test. The last table checks, without opening a dialog, how a
 * summary in HTML becomes plain text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pub } from '../models/pub_model';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { boosterTexts, plainText, showBoosterDialog } from './booster_widget';

let nav: Navigator;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new Navigator();
  nav.setRoot({ build: () => <p>formulaire</p> });
  render(<NavigatorView navigator={nav} root />);
});

/**
 * The callback stores the promise and does not return it: given a promise, `act` would turn
 * asynchronous and wait for a closing that only happens later in the test.
 */
function open(pub: Pub) {
  let closed!: Promise<void>;
  act(() => {
    closed = showBoosterDialog(nav, boosterTexts(pub));
  });
  return closed;
}

describe('BoosterDialog', () => {
  it('shows "null" for what the announcement lacks, and closes without a value on "OK"', async () => {
    const closed = open(new Pub({ id: '1', type: '4' }));
    const dialog = screen.getByTestId('booster-dialog');
    expect(screen.getByRole('heading')).toHaveTextContent('null');
    expect(dialog).toHaveTextContent('nullOK');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('booster-dialog')).not.toBeInTheDocument();
    expect(screen.getByText('formulaire')).toBeInTheDocument();
  });

  it('with an empty summary shows the title and "OK" only; back closes it too', async () => {
    const closed = open(
      new Pub({ id: '2', titre: 'RÉABONNEMENT', resume: '', image: 'https://cdn.example/p.png' }),
    );
    // The anchors prove that no summary paragraph, not even "null", stands between title and
    // button: an empty string stays empty, unlike an absent value.
    expect(screen.getByTestId('booster-dialog')).toHaveTextContent(/^RÉABONNEMENTOK$/);
    act(() => nav.back());
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes on a tap outside the card', async () => {
    const closed = open(new Pub({ id: '3', titre: 'PROMO' }));
    fireEvent.click(screen.getByRole('presentation'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the summary text', () => {
  // The first row has no "<" or "&" and comes back unparsed. In the second, each paragraph gets a
  // line break at its end, and the trim drops the last one. A script goes together with its
  // content.
  it.each([
    ['Deux mois offerts', 'Deux mois offerts'],
    ['<p>Pour <b>3 mois</b>,</p><p>un mois offert.</p>', 'Pour 3 mois,\nun mois offert.'],
    ['Ligne 1<br>Ligne 2 &amp; fin', 'Ligne 1\nLigne 2 & fin'],
    ['<img src=x onerror="alert(1)">Texte<script>alert(2)</script>', 'Texte'],
  ])('%j reads %j', (summary, text) => {
    expect(plainText(summary)).toBe(text);
  });
});
