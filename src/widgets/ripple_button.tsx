import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { defaultSplashColor } from '../const/color';
import { classNames } from '../helpers/class_names';
import styles from './ripple_button.module.css';

/** The ink is seen before the action runs. */
export const RIPPLE_DELAY_MS = 250;

interface RippleButtonProps {
  children: ReactNode;
  onTap?: () => void;
  /** Ink colour, drawn at half opacity; green when not given. */
  splashColor?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible name, when the child is only an image or an icon. */
  label?: string;
}

function mediumImpact(): void {
  // The web view's vibration stands in for the phone's haptic impact; a browser without it stays still.
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
  } catch {
    // Vibration refused (no user activation, or switched off): the tap still acts.
  }
}

/**
 * An ink splash drawn from the touch point and confined to the element's
 * rectangle; the element takes the class `surface` and the colour in
 * `--ripple-button-ink` (green by default).
 */
export function useInk<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const splash = (e: PointerEvent<E>) => {
    const el = ref.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    const ink = document.createElement('span');
    ink.className = styles.rippleButtonInk ?? '';
    ink.style.width = ink.style.height = `${size}px`;
    ink.style.left = `${e.clientX - box.left - size / 2}px`;
    ink.style.top = `${e.clientY - box.top - size / 2}px`;
    el.appendChild(ink);
    ink.addEventListener('animationend', () => ink.remove());
    // jsdom and old web views may not end the animation: never leave ink behind.
    setTimeout(() => ink.remove(), 700);
  };
  return { ref, splash, surface: styles.inkSurface };
}

/**
 * The tap of a ripple surface: the action runs 250 ms after the tap, after a
 * medium haptic impact. Every tap runs its own action: two quick taps act
 * twice. A tap still waiting when its screen goes away acts no more.
 */
export function useDelayedTap(onTap: (() => void) | undefined): () => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const tapRef = useRef(onTap);
  useEffect(() => {
    tapRef.current = onTap;
  }, [onTap]);

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  return () => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      mediumImpact();
      tapRef.current?.();
    }, RIPPLE_DELAY_MS);
    pending.current.add(timer);
  };
}

/**
 * A transparent surface around its child: a touch draws an ink splash
 * confined to the child, and the action runs 250 ms later. Every tap runs
 * its own action: two quick taps act twice.
 */
export function RippleButton({
  children,
  onTap,
  splashColor,
  className,
  style,
  testId,
  label,
}: RippleButtonProps) {
  const { ref: host, splash } = useInk<HTMLDivElement>();
  const tap = useDelayedTap(onTap);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };

  return (
    <div
      ref={host}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className={classNames(styles.rippleButton, styles.inkSurface, className)}
      style={{ ...style, ['--ripple-button-ink' as string]: splashColor ?? defaultSplashColor }}
      onPointerDown={splash}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
