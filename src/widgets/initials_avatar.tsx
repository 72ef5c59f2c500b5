import { initials } from './menu_rules';
import styles from './initials_avatar.module.css';

const AVATAR_COLOURS = [
  '#E53935',
  '#8E24AA',
  '#3949AB',
  '#039BE5',
  '#00897B',
  '#7CB342',
  '#FB8C00',
  '#6D4C41',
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
