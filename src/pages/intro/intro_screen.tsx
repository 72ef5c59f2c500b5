/*
 * Renders a horizontal strip of pages and places it with one CSS transform computed from two
 * states, the page index and the drag in pixels. The arrow, the dots and "Passer" call goTo
 * directly; a swipe runs through onPointerDown, onPointerMove and onPointerEnd, which share the
 * gesture ref and finish in goTo as well. The transition is switched off while a finger drags and
 * set again by goTo, so the strip follows the finger and then animates to rest. Both closing
 * buttons leave through onIntroEnd.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { classNames } from '../../helpers/class_names';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import type { Navigator } from '../../navigation/navigator';
import styles from './intro_screen.module.css';

/** Moves by the arrow, a dot or "Passer". */
export const INTRO_MOVE_MS = 350;
/**
 * Length of the move after a drag is released, whether the page turns or springs back.
 */
const SETTLE_MS = 300;
// A swipe turns the page past a fifth of its width, or when flicked.
const TURN_FRACTION = 0.2;
const FLICK_PX_PER_MS = 0.4;
// Dragging past the first or last page moves this much of the finger's way, then springs back.
const OVERSCROLL_RESISTANCE = 0.35;

/**
 * Titles must differ from one another, since they are the React keys of both the pages and the
 * dots. The body takes any node because the last page puts its start button there.
 */
interface IntroPage {
  title: string;
  body: ReactNode;
  image: ReactNode;
}

function IntroImage({ name, width = 350 }: { name: string; width?: number }) {
  return (
    <img className={styles.introPageImage} src={`assets/${name}`} width={width} style={{ width }} alt="" />
  );
}

/** Replaces the introduction with the sign-in page, so going back never returns to it. */
function onIntroEnd(navigator: Navigator): void {
  void navigator.replaceNamed('/login');
}

/** The seven pages shown on the first launch, then the sign-in page. */
export function IntroScreen() {
  const navigator = useNavigator();
  const end = () => onIntroEnd(navigator);
  // Built inside the component because the last page's button closes over `end`.
  const pages: IntroPage[] = [
    {
      title: 'Bienvenue sur ZELVO V+',
      body: 'Accéder aux services Ventora+ sans vous déplacer !',
      image: <IntroImage name="logo.png" width={200} />,
    },
    {
      title: 'Nouvel abonnement',
      body: "Acheter un nouveau décodeur pour vous ou pour l'un de vos proches sans vous déplacer et faites vous installer à domicile.",
      image: <IntroImage name="udraw/undraw_new.png" />,
    },
    {
      title: 'Renouvellez vos abonnements',
      body: 'Renouvellez vos abonnements afin de bénéficier de la semaine généreuse. Faites en autant pour vos proches.',
      image: <IntroImage name="udraw/undraw_renew.png" />,
    },
    {
      title: 'Prestation technique',
      body: "Pas d'images pourtant votre abonnement est actif? Faites venir un technicien à votre domicile via votre application Zelvo V+",
      image: <IntroImage name="udraw/undraw_technical.png" />,
    },
    {
      title: 'Programmes TV',
      body: 'Retrouvez vos programmes TV tous les jours disponibles et partagez-les via vos réseaux sociaux.',
      image: <IntroImage name="udraw/undraw_program.png" />,
    },
    {
      title: 'Promotions VENTORA+',
      body: 'Rester informé en temps réel des promotions de VENTORA+.',
      image: <IntroImage name="udraw/undraw_promo.png" />,
    },
    {
      title: 'Prêt à commencer ?',
      body: (
        <button type="button" className={styles.introStartButton} onClick={end}>
          <span>Allons-y !</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      ),
      image: <IntroImage name="udraw/space.png" />,
    },
  ];
  // Index 6 for these seven pages. The clamp in goTo, the overscroll test and the switch from
  // "Passer" to "Finir" all follow it when a page is added.
  const last = pages.length - 1;

  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState(0);
  const [transition, setTransition] = useState<string>('none');
  const viewport = useRef<HTMLDivElement>(null);
  // Kept in a ref so that pointer events read and change it at once, without a render.
  // `horizontal` stays null until the finger has moved far enough to tell a swipe from a vertical
  // gesture.
  const gesture = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(
    null,
  );

  // Page and drag change in the same update, so the strip animates straight from where the finger
  // left it: a first page dragged to -120px goes from 0% - 120px to -100% + 0px. Clamping lets
  // callers ask for one page too many: a swipe right on the first page asks for -1 and gets 0,
  // which is the spring back.
  const goTo = (target: number, ms = INTRO_MOVE_MS, easing = 'ease-in') => {
    setTransition(`transform ${ms}ms ${easing}`);
    setDrag(0);
    setPage(Math.max(0, Math.min(last, target)));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      // Below 8 px on both axes the direction is still open. The first move beyond that settles it
      // for the whole gesture: 10 across and 4 down is a swipe, while equal distances count as
      // vertical.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the later moves and the release coming here even when the finger leaves the
      // viewport. It waits for a real swipe, so a plain tap on the start button still reaches that
      // button.
      if (g.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!g.horizontal) return;
    // There is no page before the first or after the last, so a 100 px pull there shifts the strip
    // by only 35 px.
    const pastEnd = (page === 0 && dx > 0) || (page === last && dx < 0);
    setTransition('none');
    setDrag(pastEnd ? dx * OVERSCROLL_RESISTANCE : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before the direction is looked at, so a tap or a vertical gesture ends too;
    // otherwise a mouse hovering afterwards, with the same pointer id, would go on dragging.
    gesture.current = null;
    if (!g.horizontal) return;
    const dx = e.clientX - g.x;
    const width = viewport.current?.clientWidth ?? 1;
    // Average speed since the press, in px per ms; the floor of 1 ms avoids dividing by zero when
    // both events carry the same time.
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - g.t);
    let target = page;
    // Either test is enough. On a 400 px viewport a slow drag must exceed 80 px, while 60 px in
    // 100 ms gives 0.6 px per ms and turns the page as a flick. Otherwise the target stays the
    // current page and the strip returns.
    if (Math.abs(dx) > width * TURN_FRACTION || speed > FLICK_PX_PER_MS)
      target = dx < 0 ? page + 1 : page - 1;
    goTo(target, SETTLE_MS, 'ease-out');
  };

  return (
    <div className={styles.introScreen} data-testid="intro-screen">
      <div
        className={styles.introViewport}
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.introTrack}
          style={{ transform: `translate3d(calc(${-page * 100}% + ${drag}px), 0, 0)`, transition }}
          onTransitionEnd={() => setTransition('none')}
        >
          {pages.map((p, i) => (
            <section
              key={p.title}
              className={styles.introPage}
              aria-hidden={i !== page || undefined}
              inert={i !== page}
              data-testid={`intro-page-${i + 1}`}
            >
              <div className={styles.introPageText}>
                <h2 className={styles.introPageTitle}>{p.title}</h2>
                <div className={styles.introPageBody}>{p.body}</div>
              </div>
              <div className={styles.introPagePicture}>{p.image}</div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.introControls}>
        <div className={classNames(styles.introControlSide, 'intro-control-left')}>
          {page !== last && (
            <button type="button" className={styles.introTextButton} onClick={() => goTo(last)}>
              Passer
            </button>
          )}
        </div>
        <div className={styles.introDots}>
          {pages.map((p, i) => (
            <button
              key={p.title}
              type="button"
              className={classNames(styles.introDot, i === page && styles.introDotActive)}
              aria-label={`Page ${i + 1}`}
              aria-current={i === page || undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
        <div className={classNames(styles.introControlSide, styles.introControlRight)}>
          {page !== last ? (
            <button
              type="button"
              className={styles.introIconButton}
              aria-label="Suivant"
              onClick={() => goTo(page + 1)}
            >
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className={classNames(styles.introTextButton, styles.introDone)}
              onClick={end}
            >
              Finir
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
