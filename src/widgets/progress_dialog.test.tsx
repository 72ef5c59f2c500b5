/*
 * Drives withProgress against a real navigator rendered on a home page, so each case can check
 * both the value the caller gets and what is left in the navigator's entries. One case holds the
 * call pending to look at the open dialog, while the others let the call fail or push a page.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { withProgress } from './progress_dialog';

const page = (label: string): Route => ({ build: () => <p>{label}</p> });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return, which is what the definite assignment marks assert.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let nav: Navigator;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new Navigator();
  nav.setRoot(page('home'));
  render(<NavigatorView navigator={nav} root />);
});

describe('withProgress', () => {
  it('shows "Chargement..." that back cannot close, then closes it with the result', async () => {
    const call = deferred<string>();
    let done!: Promise<string | undefined>;
    act(() => {
      done = withProgress(nav, () => call.promise);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Chargement...');
    act(() => nav.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await act(async () => {
      call.resolve('ok');
      await expect(done).resolves.toBe('ok');
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('network'))],
    [
      'throws before awaiting',
      () => {
        // Thrown before any promise exists; withProgress calls the operation inside its try, so
        // this ends like a rejection.
        throw new Error('bug');
      },
    ],
  ])('closes the dialog with no result when the call %s', async (_name, operation) => {
    let done!: Promise<unknown>;
    await act(async () => {
      done = withProgress(nav, operation);
      await expect(done).resolves.toBeUndefined();
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });

  it('closes its own dialog even when the call pushed a screen above it', async () => {
    await act(async () => {
      await withProgress(nav, () => {
        void nav.push(page('details'));
        return Promise.resolve(1);
      });
    });
    // The entries were home, dialog, details; withProgress removes the entry it noted before the
    // call, not the top one, so home and details remain.
    expect(nav.entries.map((e) => e.isDialog)).toEqual([false, false]);
    expect(screen.getByText('details')).toBeInTheDocument();
  });
});
