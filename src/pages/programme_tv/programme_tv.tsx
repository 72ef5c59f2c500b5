/*
 * Lists the TV programme announcements held by the user state as cards that can be shared or
 * turned into a reminder. ProgrammeTv filters the announcements at each render and gives each one
 * to a card, which works out its media, date text and summary. Sharing first fetches the file
 * behind a progress dialog, then passes it with the store links from the startup state to the
 * share function. A reminder goes straight from the announcement to the device calendar. Apart
 * from each summary's open or folded state, nothing is stored here.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { calendar, chevronDown, playCircle, shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import { PubType, type Pub } from '../../models/pub_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { announcementMedia, AnnouncementMediaView } from '../../widgets/announcement_media';
import { DrawerFrame } from '../../widgets/drawer_frame';
import { withProgress } from '../../widgets/progress_dialog';
import { ServerHtml } from '../../widgets/server_html';
import { downloadProgramme, programmeWhen, remindProgramme, shareProgramme } from './programme_share';
import styles from './programme_tv.module.css';

/** The TV programme: the announcements of type "2", as the user state holds them. */
export function ProgrammeTv() {
  const userProvider = useWatch(UserProvider);
  // The list is derived again whenever the user holder notifies, so a refreshed set of
  // announcements appears without any copy to keep in step. Its order is that of the holder.
  const shown = userProvider.pubs.filter((pub) => pub.type === PubType.tvProgramme);
  // The card key joins the position and the id, so it stays unique even when ids are missing or
  // repeated. For example, two announcements without an id get '0-' and '1-'. A card that moves to
  // another position is mounted anew, and its summary is then folded again.
  return (
    <DrawerFrame title="Programme TV" toolbarClassName={styles.toolbar} contentClassName={styles.content}>
      {shown.length === 0 ? (
        <div className={styles.empty} data-testid="programme-empty">
          <img src="assets/images/empty.png" alt="" />
          <p>Aucun programme disponible.</p>
        </div>
      ) : (
        <ul className={styles.list} data-testid="programme-list">
          {shown.map((pub, index) => (
            <ProgrammeCard key={`${index}-${pub.id ?? ''}`} pub={pub} />
          ))}
        </ul>
      )}
    </DrawerFrame>
  );
}

/**
 * One announcement with its media, summary and two actions.
 */
function ProgrammeCard({ pub }: { pub: Pub }) {
  const navigator = useNavigator();
  // Watched so that the card has the store links as soon as they arrive. shareProgramme does
  // nothing while either of them is undefined.
  const startup = useWatch(StartupProvider);
  const media = announcementMedia(pub);
  // An announcement without displayable media keeps a hidden list item, with no title or buttons.
  // The hooks have to stay above this return, because React needs the same hooks at each render
  // even if the media appears later.
  if (media === null) return <li className={styles.hidden} aria-hidden="true" />;
  const title = pub.titre ?? '';

  // The file must be ready before the share sheet opens, so the download is awaited first. A
  // failed download gives null and the announcement is then shared as text. The progress dialog
  // may also give undefined, which is turned into null to suit shareProgramme. The download runs
  // for videos too, although they are shared without a file.
  const share = async () => {
    const file = await withProgress(navigator, () => downloadProgramme(pub));
    await shareProgramme(pub, file ?? null, {
      playstoreUrl: startup.playstoreUrl,
      appstoreUrl: startup.appstoreUrl,
    });
  };

  // Both buttons discard the promise with void, since nothing on the card waits for the outcome.
  // The play icon in the header appears for videos only, and the date line is empty when the date
  // cannot be read.
  return (
    <li className={styles.card} data-testid="programme-card">
      <div className={styles.header}>
        {media.kind === 'video' && <IonIcon icon={playCircle} className={styles.play} aria-hidden="true" />}
        <div>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.when}>{programmeWhen(pub)}</p>
        </div>
      </div>
      <AnnouncementMediaView media={media} title={title} />
      <Summary resume={pub.resume ?? ''} />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void share()}>
          <IonIcon icon={shareSocial} aria-hidden="true" />
          <span>Partager</span>
        </button>
        <button type="button" className={styles.action} onClick={() => void remindProgramme(pub)}>
          <IonIcon icon={calendar} aria-hidden="true" />
          <span>Rappeller</span>
        </button>
      </div>
    </li>
  );
}

/** The summary: its raw text on three lines, the rendered HTML once expanded. */
function Summary({ resume }: { resume: string }) {
  // Each card owns this flag, so opening one summary leaves the others as they are. It starts
  // folded.
  const [open, setOpen] = useState(false);
  // The header button toggles, a tap on the folded text opens, and a tap on the expanded text
  // folds unless it falls on a link. The folded text shows the tags as plain characters, because
  // React escapes it, and the HTML is rendered only in the open branch. The button's aria-label
  // names the action it will perform, since its visible content is blank.
  return (
    <div className={styles.summary}>
      <button
        type="button"
        className={styles.summaryHeader}
        aria-expanded={open}
        aria-label={open ? 'Réduire le résumé' : 'Afficher le résumé'}
        onClick={() => setOpen((o) => !o)}
      >
        <b> </b>
        <IonIcon icon={chevronDown} className={open ? styles.turned : undefined} aria-hidden="true" />
      </button>
      {open ? (
        <div
          role="presentation"
          onClick={(event) => {
            // A tap on a link opens it; elsewhere it folds the summary.
            if (!(event.target as Element).closest('a')) setOpen(false);
          }}
        >
          <ServerHtml html={resume} testId="programme-summary" />
        </div>
      ) : (
        <p className={styles.collapsed} role="presentation" onClick={() => setOpen(true)}>
          {resume}
        </p>
      )}
    </div>
  );
}
