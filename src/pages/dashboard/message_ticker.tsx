import { useLayoutEffect, useRef, useState } from 'react';
import { classNames } from '../../helpers/class_names';
import styles from './dashboard.module.css';

/** How fast the message runs through the strip. */
export const TICKER_PIXELS_PER_SECOND = 50;

/**
 * The strip of the message for the user's kind of subscription: blank while
 * there is none, otherwise white with the message running from right to
 * left, over and over.
 */
export function MessageTicker({ message }: { message: string }) {
  const strip = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(0);

  useLayoutEffect(() => {
    // One run crosses the strip and the whole message, at a steady speed whatever its length.
    const distance = (strip.current?.clientWidth ?? 0) + (text.current?.scrollWidth ?? 0);
    setSeconds(distance / TICKER_PIXELS_PER_SECOND);
  }, [message]);

  if (message === '')
    return (
      <div
        className={classNames(styles.messageTicker, styles.messageTickerBlank)}
        data-testid="message-ticker"
      />
    );
  return (
    <div className={styles.messageTicker} data-testid="message-ticker" ref={strip}>
      <span
        ref={text}
        className={styles.messageTickerText}
        style={{ animationDuration: `${Math.max(seconds, 1)}s` }}
      >
        {message}
      </span>
    </div>
  );
}
