/*
 * Drives the ripple button on a fake clock, so its 250 ms wait is stepped through by hand. The
 * steps run inside `act`, which lets React finish its updates before the expectations are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RippleButton } from './ripple_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RippleButton', () => {
  it('acts 250 ms after the tap, once per tap, even for two quick taps', () => {
    const onTap = vi.fn();
    render(<RippleButton onTap={onTap}>Réabonnement</RippleButton>);
    const button = screen.getByRole('button', { name: 'Réabonnement' });

    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.click(button);
    act(() => {
      // 100 + 149 = 249 ms since the first tap, one short of its delay.
      vi.advanceTimersByTime(149);
    });
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      // The second tap came at 100 ms, so it is due at 350.
      vi.advanceTimersByTime(100);
    });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('calls the callback given at the last render, and nothing once its screen is gone', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<RippleButton onTap={first}>Go</RippleButton>);
    fireEvent.click(screen.getByRole('button'));
    // The waiting timer reads the callback when it fires, not when tapped.
    rerender(<RippleButton onTap={second}>Go</RippleButton>);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button'));
    // Unmounting clears the waiting timer.
    unmount();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
