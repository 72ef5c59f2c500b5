/*
 * Drives both carousels through their stages on a fake clock, with the real slider mounted in a
 * page that has no layout. One frame step moves a carousel from its first slide to all slides, and
 * a second one creates the slider, so tests that need the slider step twice first. From there the
 * tests watch calls, classes and slide changes instead of positions.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pub } from '../models/pub_model';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import type { SwiperClass } from 'swiper/react';
import { ADS_TURN_MS, AdsCarousel, DecoderCarousel } from './dashboard_carousels';

const cardsOf = (...numbers: string[]) =>
  numbers.map((n) => ({ key: n, card: <p data-testid={`card-${n}`}>{n}</p> }));

/** Lets one frame be drawn and the task queued after it run. */
async function nextFrame() {
  // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms) and less than two, so a call
  // advances the carousel by a single stage.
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

    // The waiting mark goes and the slider is created in the same commit, hence both are checked
    // after one step.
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
    // Both steps are needed: `onSwiper` is called when the slider is created, and before that
    // there is no first call to read it from.
    await nextFrame();
    await nextFrame();
    const swiper = onSwiper.mock.calls[0]?.[0] as { update: () => void; destroyed: boolean };
    // The page has no layout here: the slider's own measuring does nothing, its call is what counts.
    const update = vi.spyOn(swiper, 'update');

    // A new array with the same keys: the effect depends on the joined keys, still "1", so nothing
    // is measured again. Adding a card makes them "1" and "2" and triggers one update; removing
    // the first triggers another.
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

describe('the announcements carousel', () => {
  // Three items turn looping on, which takes more than one. The cast is enough because the
  // carousel reads just `titre` from the announcement.
  const videos = ['Aa1', 'Bb2', 'Cc3'].map((videoId) => ({
    kind: 'video' as const,
    videoId,
    pub: { titre: videoId } as unknown as Pub,
  }));
  const wait = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('turns every 8 s, counted from the end of each slide, a touch holding it; not under another screen', async () => {
    // The carousel sits on a real navigator's page because its turns depend on that page being on
    // top.
    const nav = new Navigator();
    nav.setRoot({ name: '/dashboard', build: () => <AdsCarousel items={videos} /> });
    render(<NavigatorView navigator={nav} root />);
    // The announcement in sight, then all of them, then the slider set up on them; the videos'
    // players once the thread is idle.
    const frames = () => screen.getByTestId('ads-carousel').querySelectorAll('iframe');
    expect(screen.getByTestId('ads-carousel').querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(frames()).toHaveLength(0);
    await nextFrame();
    expect(screen.getByTestId('ads-carousel').querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(screen.getByTestId('ads-carousel')).not.toHaveClass('swiper-initialized');
    await nextFrame();
    expect(screen.getByTestId('ads-carousel')).toHaveClass('swiper-initialized');
    // The slider keeps itself on its element. The page has no layout here, so a slide ends at once.
    const swiper = screen.getByTestId<HTMLElement & { swiper: SwiperClass }>('ads-carousel').swiper;
    let turns = 0;
    swiper.on('slideChange', () => turns++);

    // Checking at 7999 ms and again one millisecond later pins the wait from both sides: a shorter
    // or a longer one would fail.
    await wait(ADS_TURN_MS - 1);
    expect(turns).toBe(0);
    await wait(1);
    expect(turns).toBe(1);
    expect(frames()).toHaveLength(3);
    // The slide ended at once, so the next wait began at the moment of the turn and one more full
    // period is enough.
    await wait(ADS_TURN_MS);
    expect(turns).toBe(2);

    // A finger on it holds the turns; once lifted, a full wait again.
    await wait(ADS_TURN_MS / 2);
    // Emitting the slider's own event reaches the carousel's handler without a real touch. It
    // clears the timer with 4000 ms left, and the 24000 ms that follow would otherwise hold
    // several turns.
    act(() => void swiper.emit('touchStart'));
    await wait(3 * ADS_TURN_MS);
    expect(turns).toBe(2);
    // Lifting the finger starts a new 8000 ms wait; the 4000 ms left before the touch are not
    // resumed.
    act(() => void swiper.emit('touchEnd'));
    await wait(ADS_TURN_MS - 1);
    expect(turns).toBe(2);
    await wait(1);
    expect(turns).toBe(3);

    // Under another screen: no turn; back on top, a full wait again.
    await wait(ADS_TURN_MS / 2);
    // Covering the page clears the timer and removes the slider's listeners. Popping sets them up
    // again with a wait from zero, so the half period spent before the push does not count.
    act(() => void nav.push({ build: () => <p>Historique</p> }));
    await wait(3 * ADS_TURN_MS);
    expect(turns).toBe(3);
    act(() => void nav.pop());
    await wait(ADS_TURN_MS - 1);
    expect(turns).toBe(3);
    await wait(1);
    expect(turns).toBe(4);
  });
});
