import { useEffect, useRef } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { trace } from '../../helpers/trace';
import styles from './success_page.module.css';

/** The vector player loads with the first result page, not with the app. */
let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/**
 * One JSON animation, 100 high, centred. The pending one loops; a final
 * status plays once and stays on its last frame.
 */
export function StatusAnimation({ path, loop }: { path: string; loop: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let animation: AnimationItem | undefined;
    let gone = false;
    loadPlayer()
      .then((lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, path });
      })
      .catch((error: unknown) => trace('Animation not shown: ', path, ' ', error));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path, loop]);

  return (
    <div className={styles.statusAnimation} ref={box} data-testid="status-animation" data-animation={path} />
  );
}
