import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';

/** What names a dialog when its route gives no label: its title, else its first words. */
const TITLE = '[data-dialog-title], h1, h2, h3, h4, [role="heading"]';
const LONGEST_NAME = 120;

/**
 * Gives a dialog frame its accessible name, so a screen reader announces
 * what opened: the route's label when it has one, else the dialog's own
 * title (referenced, so it follows the text), else its first words.
 */
export function nameDialog(frame: HTMLElement, label: string | undefined, fallbackId: string): void {
  if (label !== undefined && label !== '') {
    frame.removeAttribute('aria-labelledby');
    frame.setAttribute('aria-label', label);
    return;
  }
  const title = [...frame.querySelectorAll<HTMLElement>(TITLE)].find(
    (candidate) => (candidate.textContent ?? '').trim() !== '',
  );
  if (title) {
    if (title.id === '') title.id = fallbackId;
    frame.removeAttribute('aria-label');
    frame.setAttribute('aria-labelledby', title.id);
    return;
  }
  const words = (frame.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, LONGEST_NAME);
  frame.removeAttribute('aria-labelledby');
  if (words === '') frame.removeAttribute('aria-label');
  else frame.setAttribute('aria-label', words);
}

/** The frame every dialog of the stack is drawn in. */
export function DialogFrame({ label, children }: { label?: string; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    nameDialog(element, label, titleId);
    // A dialog's content may arrive later (a lazily loaded screen) or change its title.
    const observer = new MutationObserver(() => nameDialog(element, label, titleId));
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [label, titleId]);
  return (
    <div ref={frame} className="zelvo-dialog" role="dialog" aria-modal="true">
      {children}
    </div>
  );
}
