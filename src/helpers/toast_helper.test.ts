/*
 * Runs the toast queue on a fake clock to check that overlapping toasts each leave
 * TOAST_DURATION_MS after their own start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper, toastQueue, TOAST_DURATION_MS } from './toast_helper';

afterEach(() => vi.useRealTimers());

describe('ToastHelper', () => {
  it('stacks toasts: a new one never hides the one before, each leaves on its own time', () => {
    vi.useFakeTimers();
    toastQueue.clear();
    ToastHelper.showToast(
      'Votre connection Internet est instable ou indisponible',
      ToastHelper.colors.orange,
    );
    vi.advanceTimersByTime(1000);
    ToastHelper.showToast('Connection Internet rétablie', ToastHelper.colors.blue);
    expect(toastQueue.shown.map((t) => t.text)).toHaveLength(2);
    // The clock reaches 3500 ms: the toast shown at 0 is due, the one shown at 1000 has 1000 ms
    // left.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(toastQueue.shown.map((t) => t.text)).toEqual(['Connection Internet rétablie']);
    vi.advanceTimersByTime(1000);
    expect(toastQueue.shown).toEqual([]);
  });
});
