import type { ReactNode } from 'react';
import { classNames } from '../helpers/class_names';
import styles from './inline_icon.module.css';

// Icons drawn inline in the toolkit's icon box (1em square, the text's
// colour, the toolkit's 512-unit pictures) for the places drawn in a
// screen's first frame: an icon element sets itself up and parses its
// picture for every copy, which holds the opening back.

export interface InlineIconProps {
  className?: string;
}

/** A stroked, unfilled line of a picture. */
export const ICON_LINE = styles.inlineIconLine;
/** An outline picture's line, with the toolkit's stroke width. */
export const ICON_OUTLINE = classNames(styles.inlineIconLine, styles.inlineIconStroke);

export function InlineIcon({ className, children }: InlineIconProps & { children: ReactNode }) {
  return (
    <svg
      className={classNames(styles.inlineIcon, className)}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
