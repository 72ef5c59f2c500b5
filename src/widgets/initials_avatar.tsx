import { initials } from './menu_rules';
import styles from './initials_avatar.module.css';

// Deep enough that the white initials read at 4.5:1 or more on each of them.
const AVATAR_COLOURS = [
  '#C62828',
  '#6A1B9A',
  '#283593',
  '#01579B',
  '#00695C',
  '#33691E',
  '#BF360C',
  '#4E342E',
];

/** A coloured disc with the initials of the text's first two words; the colour follows the text. */
export function InitialsAvatar({ text, size }: { text: string; size: number }) {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  const colour = AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
  return (
    <span
      className={styles.initialsAvatar}
      style={{ width: size, height: size, fontSize: size * 0.4, background: colour }}
      data-testid="initials-avatar"
    >
      {initials(text)}
    </span>
  );
}
