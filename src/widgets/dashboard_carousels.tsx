import { useEffect, useState, type ReactNode } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { CarouselMedia } from '../models/pub_model';
import { useIsTopPage } from '../navigation/navigator_view';
import { CachedImage } from './cached_image';
import styles from './dashboard_carousels.module.css';

/** The announcements in turn: eight seconds each, a one-second slide, dots at the bottom. */
export function AdsCarousel({ items }: { items: readonly CarouselMedia[] }) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  return (
    <>
      {swiper && <AutoplayWhileShown swiper={swiper} />}
      <Swiper
        onSwiper={setSwiper}
        className={styles.adsCarousel}
        data-testid="ads-carousel"
        modules={[Autoplay, Pagination]}
        autoplay={{ delay: 8000, disableOnInteraction: false }}
        speed={1000}
        loop={items.length > 1}
        pagination={{ clickable: false }}
      >
        {items.map((item, index) => (
          <SwiperSlide key={`${index}-${item.kind}`}>
            {item.kind === 'image' ? (
              <CachedImage src={item.url} alt={String(item.pub.titre)} className={styles.adsCarouselImage} />
            ) : (
              <VideoPlayer videoId={item.videoId} title={String(item.pub.titre)} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}

/**
 * Under another screen the turns would go on unseen, and the autoplay's
 * per-frame count-down would take time from the screen above; it starts a
 * fresh turn once the screen is back on top. On its own so that a screen
 * opening above redraws none of the carousel in the frame it opens.
 */
function AutoplayWhileShown({ swiper }: { swiper: SwiperClass }) {
  const shown = useIsTopPage();
  useEffect(() => {
    if (swiper.destroyed) return;
    if (!shown && swiper.autoplay.running) swiper.autoplay.stop();
    else if (shown && !swiper.autoplay.running) swiper.autoplay.start();
  }, [swiper, shown]);
  return null;
}

/** The online video of an announcement: not started by itself, muted, captions in English. */
function VideoPlayer({ videoId, title }: { videoId: string; title: string }) {
  const params = new URLSearchParams({ autoplay: '0', mute: '1', cc_load_policy: '1', cc_lang_pref: 'en' });
  return (
    <span className={styles.adsCarouselVideo}>
      <iframe
        src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${params.toString()}`}
        title={title}
        loading="lazy"
        allow="encrypted-media; picture-in-picture"
        allowFullScreen
      />
    </span>
  );
}

/** How long the arrows take to slide to the first or the last card. */
export const ARROW_SLIDE_MS = 300;

/**
 * The user's decoders, one card centred and enlarged with its neighbours
 * showing at the sides; it stops (with a bounce) at both ends.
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
  return (
    <Swiper
      className={styles.decoderCarousel}
      data-testid="decoder-carousel"
      slidesPerView={1.25}
      centeredSlides
      spaceBetween={0}
      resistance
      resistanceRatio={0.85}
      onSwiper={onSwiper}
      onSlideChange={(swiper) => onIndexChange(swiper.activeIndex)}
    >
      {cards.map(({ key, card }) => (
        <SwiperSlide key={key} className={styles.decoderCarouselSlide}>
          <div className={styles.decoderCarouselFrame}>{card}</div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
