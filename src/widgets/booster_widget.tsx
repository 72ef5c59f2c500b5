import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { textForm } from '../models/json_read';
import type { Pub } from '../models/pub_model';
import { CachedImage } from './cached_image';
import styles from './booster_widget.module.css';

export interface BoosterTexts {
  title: string;
  text: string;
  image: string;
}

/** An announcement's three texts as the dialog shows them; an absent value reads "null". */
export function boosterTexts(pub: Pub): BoosterTexts {
  return { title: textForm(pub.titre), text: textForm(pub.resume), image: textForm(pub.image) };
}

/**
 * An announcement's summary comes as HTML; the card shows its text only,
 * one line per paragraph. The summary is parsed in an inert document and
 * never inserted as markup.
 */
export function plainText(summary: string): string {
  if (!/[<&]/.test(summary)) return summary;
  const doc = new DOMParser().parseFromString(summary, 'text/html');
  doc.querySelectorAll('script, style, template').forEach((code) => code.remove());
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4').forEach((block) => block.append('\n'));
  return (doc.body.textContent ?? '').replace(/[ \t]*\n\s*/g, '\n').trim();
}

/**
 * `BoosterDialog`: one announcement as a modal card, its round picture
 * overlapping the top of the card. It acts on nothing: "OK", back or a tap
 * outside only close it, without a value.
 */
export function BoosterDialog({ title, text, image }: BoosterTexts) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return <BoosterDialogContent title={title} text={text} image={image} onClose={close} />;
}

/** `dialogContent`: the card and, above it, the picture. */
export function BoosterDialogContent({
  title,
  text,
  image,
  onClose,
}: BoosterTexts & { onClose: () => void }) {
  return (
    <div className={styles.boosterDialog} data-testid="booster-dialog">
      <div className={styles.boosterCard}>
        <h2 className={styles.boosterTitle}>{title}</h2>
        {text !== '' && <p className={styles.boosterText}>{plainText(text)}</p>}
        <div className={styles.boosterActions}>
          <button type="button" className={styles.boosterOk} onClick={onClose}>
            OK
          </button>
        </div>
      </div>
      <div className={styles.boosterPicture}>
        <CachedImage src={image} alt={title} className={styles.boosterPictureImage} />
      </div>
    </div>
  );
}

/** Shows the dialog over the current screen; resolves, with nothing, once it is closed. */
export async function showBoosterDialog(navigator: Navigator, texts: BoosterTexts): Promise<void> {
  await navigator.showDialog({ build: () => <BoosterDialog {...texts} />, dismissible: true });
}
