/*
 * Draws small inline SVG pictures: an exported icon hands its paths to the shared `Icon`, which
 * supplies the drawing grid and the base class. Props pass straight through, so a caller's class
 * joins the base one and does not replace it. The pictures are hidden from assistive technology,
 * so the control around them has to carry the name, as the bell button does with its `aria-label`.
 */
import type { ReactNode } from 'react';
import styles from './appbar_widget_icons.module.css';

// The frame's icons (title bar, bottom bar, search field), drawn inline with
// the toolkit's icon box: 1em square, in the text's colour. Every screen
// draws them in its first frame, and an icon element that sets itself up
// and parses its picture per copy holds each opening back.

interface IconProps {
  className?: string;
}

/**
 * Paths must be drawn on the 512 by 512 grid; the view box scales them to the element's size, and
 * a path made for another grid would come out cropped or too small.
 */
function Icon({ className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className ? `${styles.frameIcon} ${className}` : styles.frameIcon}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Three open lines, 104 units apart around the middle at 256. They enclose no area, so a fill
 * alone would show nothing. Round ends add half the stroke width, so each line runs from 64 (88 -
 * 24) to 448 (424 + 24).
 */
export function MenuIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        className={styles.frameIconLine}
        d="M88 152h336M88 256h336M88 360h336"
        strokeLinecap="round"
        strokeMiterlimit="10"
        strokeWidth="48px"
      />
    </Icon>
  );
}

/**
 * The dot and the hook run the opposite way round from the disc within one path, so they stay
 * holes; split into separate paths they would be filled over it.
 */
export function HelpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64m-6 304a20 20 0 1 1 20-20 20 20 0 0 1-20 20m33.44-102C267.23 276.88 265 286.85 265 296a14 14 0 0 1-28 0c0-21.91 10.08-39.33 30.82-53.26C287.1 229.8 298 221.6 298 203.57c0-12.26-7-21.57-21.49-28.46-3.41-1.62-11-3.2-20.34-3.09-11.72.15-20.82 2.95-27.83 8.59C215.12 191.25 214 202.83 214 203a14 14 0 1 1-28-1.35c.11-2.43 1.8-24.32 24.77-42.8 11.91-9.58 27.06-14.56 45-14.78 12.7-.15 24.63 2 32.72 5.82C312.7 161.34 326 180.43 326 203.57c0 33.83-22.61 49.02-42.56 62.43" />
    </Icon>
  );
}

export function NotificationsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M440.08 341.31c-1.66-2-3.29-4-4.89-5.93-22-26.61-35.31-42.67-35.31-118 0-39-9.33-71-27.72-95-13.56-17.73-31.89-31.18-56.05-41.12a3 3 0 0 1-.82-.67C306.6 51.49 282.82 32 256 32s-50.59 19.49-59.28 48.56a3.1 3.1 0 0 1-.81.65c-56.38 23.21-83.78 67.74-83.78 136.14 0 75.36-13.29 91.42-35.31 118-1.6 1.93-3.23 3.89-4.89 5.93a35.16 35.16 0 0 0-4.65 37.62c6.17 13 19.32 21.07 34.33 21.07H410.5c14.94 0 28-8.06 34.19-21a35.17 35.17 0 0 0-4.61-37.66M256 480a80.06 80.06 0 0 0 70.44-42.13 4 4 0 0 0-3.54-5.87H189.12a4 4 0 0 0-3.55 5.87A80.06 80.06 0 0 0 256 480" />
    </Icon>
  );
}

/**
 * The first path is the walls, with a door notch from x 208 to 304; the second is the roof and
 * chimney.
 */
export function HomeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z" />
      <path d="m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97" />
    </Icon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8" />
    </Icon>
  );
}
