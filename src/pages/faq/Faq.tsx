/*
 * Shows the frequent questions as cards that open on a tap. The list component watches the user
 * provider, loads through it and holds the result in one state value: null draws the spinner, an
 * empty array the empty message, anything else the cards. Each card keeps its own open flag and
 * builds its answer and player while open.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { TurningRing } from '../../widgets/turning_ring';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FaqModel } from '../../models/faq_model';
import { videoIdOf } from '../../models/pub_model';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { ServerHtml } from '../../widgets/server_html';
import { VideoEmbed } from '../../widgets/video_embed';
import { BasePage } from '../base/base_page';
import styles from './faq.module.css';

/** The questions subscribers ask most, with their answers and videos. */
export function Faq() {
  return (
    <BasePage title="Questions fréquentes" scrollable>
      <Tasa />
    </BasePage>
  );
}

/**
 * The list. Each change of the user state loads the questions again; the
 * list shown stays until the newest load answers, and older answers are
 * ignored. A load that brings nothing leaves the spinner.
 */
function Tasa() {
  const userProvider = useWatch(UserProvider);
  // The provider stays the same object when its state changes, so the effect needs this number to
  // run again.
  const version = userProvider.version;
  const [shown, setShown] = useState<FaqModel[] | null>(null);
  // Number of the newest load. It is a ref because raising it must not redraw the list.
  const latest = useRef(0);

  useEffect(() => {
    const load = ++latest.current;
    void userProvider.loadFaq().then((list) => {
      // With loads 2 and 3 both under way, the answer to 2 finds 3 here and is dropped, whichever
      // comes first.
      if (load !== latest.current) return;
      setShown(list ?? null);
    });
  }, [userProvider, version]);

  if (shown === null) {
    return (
      <div className={styles.centre}>
        <TurningRing label="Chargement des questions" />
      </div>
    );
  }
  if (shown.length === 0) {
    return (
      <div className={styles.empty} data-testid="faq-empty">
        <img src="assets/images/empty.png" alt="" />
        <p>Aucune question disponible pour le moment.</p>
      </div>
    );
  }
  // The index in the key keeps entries apart when ids are missing or repeated. An entry with the
  // same place and id after a reload keeps its open state.
  return (
    <ul className={styles.list} data-testid="faq-list">
      {shown.map((entry, index) => (
        <FaqEntry key={`${index}-${entry.id ?? ''}`} entry={entry} />
      ))}
    </ul>
  );
}

function FaqEntry({ entry }: { entry: FaqModel }) {
  const [open, setOpen] = useState(false);
  const videoLink = entry.video_url ?? ' ';
  // A missing, empty or blank link gives null without being parsed, and so no player.
  const videoId = videoLink.trim() === '' ? null : videoIdOf(videoLink);
  return (
    <li className={styles.card} data-testid="faq-entry">
      <button
        type="button"
        className={styles.question}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{entry.question ?? ''}</span>
        <IonIcon icon={chevronDown} className={open ? styles.turned : undefined} aria-hidden="true" />
      </button>
      {open && (
        <div className={styles.answer}>
          <ServerHtml html={entry.reponse} testId="faq-answer" />
          {videoId !== null && <Yplayer videoId={videoId} title={entry.question ?? 'Vidéo'} />}
        </div>
      )}
    </li>
  );
}

function Yplayer({ videoId, title }: { videoId: string; title: string }) {
  return <VideoEmbed videoId={videoId} title={title} />;
}
