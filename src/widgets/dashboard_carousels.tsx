import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../helpers/later';
import { whenIdle } from '../helpers/idle';
import { Pagination } from 'swiper/modules';
import { Swiper as SwiperCore, type Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/pagination';
import { classNames } from '../helpers/class_names';
import type { CarouselMedia } from '../models/pub_model';
import { useIsTopPage } from '../navigation/navigator_view';
import { CachedImage } from './cached_image';
import styles from './dashboard_carousels.module.css';

/** How long each announcement shows before the next one slides in. */
export const ADS_TURN_MS = 8000;
/** How long the slide to the next announcement takes. */
const ADS_SLIDE_MS = 1000;

/** The announcements in turn: eight seconds each, a one-second slide, dots at the bottom. */
export function AdsCarousel({ items }: { items: readonly CarouselMedia[] }) {
  // Other announcements are other slides: the slider starts over on them.
  const signature = items
    .map((item) => `${item.kind === 'image' ? item.url : item.videoId} ${String(item.pub.titre)}`)
    .join('\n');
  return <StagedAds key={signature} items={items} />;
}

/**
 * How far a carousel has come: the slides in sight drawn where the slider
 * will put them, then every slide, then the slider set up on them. Each step
 * waits for a frame to be drawn, so that no frame pays for more than one: the
 * frame that shows the first slide pays neither for those out of sight nor
 * for the slider's measuring.
 */
type CarouselStage = 'in-sight' | 'all' | 'sliding';

function useCarouselStage(): CarouselStage {
  const [stage, setStage] = useState<CarouselStage>('in-sight');
  useEffect(() => {
    if (stage === 'in-sight') return afterNextFrame(() => setStage('all'));
    if (stage === 'all') return afterNextFrame(() => setStage('sliding'));
  }, [stage]);
  return stage;
}

/**
 * The announcements, in steps: putting the pictures in the page, then the
 * slider's measuring and looping, each take a slow phone a long task of
 * their own, and together took one of 200-330 ms, often just as the home
 * screen was first tapped.
 */
function StagedAds({ items }: { items: readonly CarouselMedia[] }) {
  const host = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const stage = useCarouselStage();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const loop = items.length > 1;

  useLayoutEffect(() => {
    if (stage !== 'sliding' || !host.current) return;
    const slider = new SwiperCore(host.current, {
      modules: [Pagination],
      speed: ADS_SLIDE_MS,
      loop,
      pagination: { el: dots.current, clickable: false },
    });
    setSwiper(slider);
    // Puts the looped slides back in their order, so the page can take them out.
    return () => {
      slider.destroy(true, false);
    };
  }, [stage, loop]);

  // Built once (other announcements are another carousel): the steps and the slider's arrival do
  // not build the slides again.
  const [slides] = useState(() =>
    items.map((item, index) => (
      <div key={`${index}-${item.kind}`} className="swiper-slide">
        {item.kind === 'image' ? (
          <CachedImage src={item.url} alt={String(item.pub.titre)} className={styles.adsCarouselImage} />
        ) : (
          <VideoPlayer videoId={item.videoId} title={String(item.pub.titre)} />
        )}
      </div>
    )),
  );
  // Until the slider is set up, the first announcement stands where it puts it: the slides side by
  // side, the container showing one.
  const drawn = stage === 'in-sight' ? slides.slice(0, 1) : slides;
  return (
    <>
      {swiper && <TurnsWhileShown swiper={swiper} />}
      <div ref={host} className={classNames('swiper', styles.adsCarousel)} data-testid="ads-carousel">
        <div className="swiper-wrapper">{drawn}</div>
        <div ref={dots} className="swiper-pagination" />
      </div>
    </>
  );
}

/**
 * Turns the announcements every 8 s while the screen is on top; a turn by
 * hand, or a touch, starts the 8 s again once it is over. Under another
 * screen the turns would go on unseen; they start afresh once the screen is
 * back on top.
 *
 * A timer of its own rather than the slider's autoplay, whose count-down
 * asks for every frame while it runs: on a slow phone that kept the main
 * thread drawing frames without a pause all the time the home screen showed.
 * On its own so that a screen opening above redraws none of the carousel in
 * the frame it opens.
 */
function TurnsWhileShown({ swiper }: { swiper: SwiperClass }) {
  const shown = useIsTopPage();
  useEffect(() => {
    if (!shown || swiper.destroyed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touched = false;
    const turn = () => {
      if (swiper.destroyed) return;
      // Without a loop, the last announcement leads back to the first.
      if (swiper.isEnd && !swiper.params.loop) swiper.slideTo(0, ADS_SLIDE_MS);
      else swiper.slideNext(ADS_SLIDE_MS);
    };
    const wait = () => {
      clearTimeout(timer);
      if (!touched) timer = setTimeout(turn, ADS_TURN_MS);
    };
    const hold = () => {
      touched = true;
      clearTimeout(timer);
    };
    const release = () => {
      touched = false;
      wait();
    };
    // The next wait counts from the end of each slide, whoever moved it.
    swiper.on('slideChangeTransitionEnd', wait);
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', release);
    wait();
    return () => {
      clearTimeout(timer);
      swiper.off('slideChangeTransitionEnd', wait);
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', release);
    };
  }, [swiper, shown]);
  return null;
}

/** The online video of an announcement: not started by itself, muted, captions in English. */
function VideoPlayer({ videoId, title }: { videoId: string; title: string }) {
  const params = new URLSearchParams({ autoplay: '0', mute: '1', cc_load_policy: '1', cc_lang_pref: 'en' });
  // The player's frame goes in once the thread is idle, after its black box: making a frame takes
  // a slow phone a long task of its own, which would otherwise add to that of the slides around it
  // or of the slider's setting up.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (framed) return;
    const handle = whenIdle(() => setFramed(true));
    return () => handle.cancel();
  }, [framed]);
  return (
    <span className={styles.adsCarouselVideo}>
      {framed && (
        <iframe
          src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${params.toString()}`}
          title={title}
          loading="lazy"
          allow="encrypted-media; picture-in-picture"
          allowFullScreen
        />
      )}
    </span>
  );
}

/** How long the arrows take to slide to the first or the last card. */
export const ARROW_SLIDE_MS = 300;

/** The cards in sight before the slider is set up: the centred one and the edge of the next. */
const CARDS_IN_SIGHT = 1;

/**
 * The user's decoders, one card centred with its neighbours showing at the
 * sides; it stops (with a bounce) at both ends.
 */
export function DecoderCarousel({
  cards,
  onSwiper,
  onIndexChange,
}: {
  cards: readonly { key: string; card: ReactNode }[];
  /** Hands over the carousel's controller, for the arrows. */
  onSwiper: (swiper: SwiperClass) => void;
  onIndexChange: (index: number) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const slider = useRef<SwiperClass | null>(null);
  const stage = useCarouselStage();
  const handlers = useRef({ onSwiper, onIndexChange });
  useLayoutEffect(() => {
    handlers.current = { onSwiper, onIndexChange };
  });

  // Set up in the same commit that drops the waiting layout, so no frame shows the cards unplaced.
  useLayoutEffect(() => {
    if (stage !== 'sliding' || !host.current) return;
    const swiper = new SwiperCore(host.current, {
      slidesPerView: 1.25,
      centeredSlides: true,
      spaceBetween: 0,
      resistance: true,
      resistanceRatio: 0.85,
      on: { slideChange: (s) => handlers.current.onIndexChange(s.activeIndex) },
    });
    slider.current = swiper;
    handlers.current.onSwiper(swiper);
    return () => {
      slider.current = null;
      swiper.destroy(true, false);
    };
  }, [stage]);

  // Cards added or removed later: the slider measures its slides again before the frame is drawn.
  const keys = cards.map(({ key }) => key).join('\n');
  useLayoutEffect(() => {
    slider.current?.update();
  }, [keys]);

  const drawn = stage === 'in-sight' ? cards.slice(0, CARDS_IN_SIGHT) : cards;
  const waiting = stage !== 'sliding';
  return (
    <div
      ref={host}
      className={classNames('swiper', styles.decoderCarousel)}
      data-testid="decoder-carousel"
      data-waiting={waiting || undefined}
    >
      <div className="swiper-wrapper">
        {drawn.map(({ key, card }) => (
          <div key={key} className={classNames('swiper-slide', styles.decoderCarouselSlide)}>
            <div className={styles.decoderCarouselFrame}>{card}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
