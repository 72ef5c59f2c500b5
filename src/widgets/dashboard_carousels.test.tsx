import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecoderCarousel } from './dashboard_carousels';

const cardsOf = (...numbers: string[]) =>
  numbers.map((n) => ({ key: n, card: <p data-testid={`card-${n}`}>{n}</p> }));

/** Lets one frame be drawn and the task queued after it run. */
async function nextFrame() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

const slides = () => screen.getByTestId('decoder-carousel').querySelectorAll('.swiper-slide');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the decoder carousel', () => {
  it('draws the card in sight first, then every card, then sets the slider up on them', async () => {
    const onSwiper = vi.fn();
    render(<DecoderCarousel cards={cardsOf('1', '2', '3')} onSwiper={onSwiper} onIndexChange={() => {}} />);
    const carousel = screen.getByTestId('decoder-carousel');
    expect(slides()).toHaveLength(1);
    expect(carousel).toHaveAttribute('data-waiting');
    expect(onSwiper).not.toHaveBeenCalled();

    await nextFrame();
    expect(slides()).toHaveLength(3);
    expect(onSwiper).not.toHaveBeenCalled();

    await nextFrame();
    expect(carousel).not.toHaveAttribute('data-waiting');
    expect(onSwiper).toHaveBeenCalledTimes(1);
    expect(carousel).toHaveClass('swiper-initialized');
    expect(slides()[0]).toHaveClass('swiper-slide-active');
  });

  it('measures its slides again when cards come or go, and lets go of the slider when it goes', async () => {
    const onSwiper = vi.fn();
    const view = render(
      <DecoderCarousel cards={cardsOf('1')} onSwiper={onSwiper} onIndexChange={() => {}} />,
    );
    await nextFrame();
    await nextFrame();
    const swiper = onSwiper.mock.calls[0]?.[0] as { update: () => void; destroyed: boolean };
    // The page has no layout here: the slider's own measuring does nothing, its call is what counts.
    const update = vi.spyOn(swiper, 'update');

    view.rerender(<DecoderCarousel cards={cardsOf('1')} onSwiper={onSwiper} onIndexChange={() => {}} />);
    expect(update).not.toHaveBeenCalled();
    view.rerender(<DecoderCarousel cards={cardsOf('1', '2')} onSwiper={onSwiper} onIndexChange={() => {}} />);
    expect(slides()).toHaveLength(2);
    expect(update).toHaveBeenCalledTimes(1);
    view.rerender(<DecoderCarousel cards={cardsOf('2')} onSwiper={onSwiper} onIndexChange={() => {}} />);
    expect(update).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(swiper.destroyed).toBe(true);
  });
});
