import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import type { Pub } from '../../models/pub_model';
import { UserProvider } from '../../providers/user_provider';
import { useWatch } from '../../providers/holders';
import { boosterTexts, showBoosterDialog } from '../booster_widget';
import styles from './operation_form.module.css';

/** The first announcement of a screen's type, or nothing. */
export function promoPubOf(pubs: readonly Pub[], pubType: string): Pub | undefined {
  return pubs.find((pub) => pub.type === pubType);
}

/** The page's announcement of its type, followed as the announcements load. */
function usePromoPub(pubType: string): Pub | undefined {
  return promoPubOf(useWatch(UserProvider).pubs, pubType);
}

/** After the keyboard goes away the button waits this long, so the tap that closed it lands where it was aimed. */
export const PROMO_RETURN_MS = 400;

/** Whether the focused element takes typed text: on a phone the keyboard is then up. */
function takesText(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(element.type);
}

/**
 * True while the subscriber types in a field of the page. The keyboard then
 * takes the lower half of the screen, and a button floating in the corner
 * would sit right over the field's neighbours, "Se réabonner" among them.
 */
function useTyping(): boolean {
  const [typing, setTyping] = useState(() => takesText(document.activeElement));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(timer);
      if (takesText(document.activeElement)) setTyping(true);
      else timer = setTimeout(() => setTyping(false), PROMO_RETURN_MS);
    };
    document.addEventListener('focusin', follow);
    document.addEventListener('focusout', follow);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', follow);
      document.removeEventListener('focusout', follow);
    };
  }, []);
  return typing;
}

/**
 * The "Promo" button of an operation page, given to the page frame as its
 * overlay: it follows the loaded announcements, shows while one of the
 * page's type exists and opens it in `BoosterDialog`. It steps aside while
 * the subscriber types.
 */
export function PromoButton({ pubType }: { pubType: string }) {
  const navigator = useNavigator();
  const pub = usePromoPub(pubType);
  const typing = useTyping();
  if (pub === undefined || typing) return null;
  return (
    <button
      type="button"
      className={styles.promoButton}
      data-testid="promo-button"
      onClick={() => void showBoosterDialog(navigator, boosterTexts(pub))}
    >
      <span className={styles.promoButtonLabel}>Promo</span>
    </button>
  );
}

/**
 * Room at the end of the page's scrolled content, as tall as the "Promo"
 * button and its margin, while the page has the button: scrolled to the end,
 * the form's last lines (the summary's figures, the order button) stand
 * clear of it. It stays while the button steps aside for the keyboard, so
 * the content does not jump under the subscriber's finger.
 */
export function PromoRoom({ pubType }: { pubType: string }) {
  if (usePromoPub(pubType) === undefined) return null;
  return <div className={styles.promoRoom} aria-hidden="true" data-testid="promo-room" />;
}
