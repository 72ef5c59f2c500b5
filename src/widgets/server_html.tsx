import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { trace } from '../helpers/trace';
import { urlLauncher } from '../platform/url_launcher';
import styles from './server_html.module.css';

/** Text formatting, paragraphs, lists and links: all the server's texts need, nothing that runs. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
];
const ALLOWED_ATTR = ['href'];
// Web, telephone, messaging and mail links; anything else loses its address.
const ALLOWED_URI_REGEXP = /^(?:https?:|tel:|sms:|mailto:)/i;

/** Server HTML reduced to the allowed tags, with no attribute but a link's address. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** The user's own text, safe to put inside server-style HTML. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A tapped link: opened outside the app when the system can open it; otherwise only traced. */
export async function openServerLink(href: string): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(href)) {
    await launcher.launch(href);
  } else {
    trace('Could not launch ', href);
  }
}

interface ServerHtmlProps {
  html: string | null | undefined;
  className?: string;
  /** Paragraphs laid out inline, as in a chat bubble. */
  inlineParagraphs?: boolean;
  testId?: string;
}

/** HTML sent by the server, sanitised, its links opened through the launcher. */
export function ServerHtml({ html, className, inlineParagraphs = false, testId }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null && href !== '') void openServerLink(href);
  };
  const classes = [styles.html, inlineParagraphs ? styles.inline : '', className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    // The container only forwards taps on the links inside it, which stay keyboard-reachable.
    <div
      className={classes}
      onClick={onClick}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
