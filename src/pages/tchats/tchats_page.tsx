/*
 * Draws the chat and passes what is typed to a ChatSession, which holds the messages, the busy
 * flag and the script; the page itself keeps just the text of the field. The session is created
 * once per mount, started by the effect and closed by its cleanup. Its changes reach the screen
 * through useNotifier, while submitting the form goes through onSend to session.send.
 */
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { TurningRing } from '../../widgets/turning_ring';
import { send } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppSettings } from '../../helpers/config/app_settings';
import { useNotifier, useRead } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { ServerHtml } from '../../widgets/server_html';
import { TitleBar } from '../base/base_page';
import { ChatSession, serverChatDeps, type ChatMessage } from './chat_session';
import styles from './tchats.module.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The scripted conversation with the service desk. */
export function TchatsPage() {
  const userProvider = useRead(UserProvider);
  // The initializer form of useState keeps one session across renders; building it in the body
  // would lose the conversation at the next render. The user's id and names are read once, at that
  // moment.
  const [session] = useState(() => {
    const { id, nom, prenom } = userProvider.user;
    return new ChatSession(
      { ...serverChatDeps(), delay: wait, now: () => new Date() },
      { id, nom, prenom },
      AppSettings.supportPhone,
    );
  });
  const [text, setText] = useState('');
  // The session changes its own fields and its reference stays the same, so React would not see
  // new messages without this subscription.
  useNotifier(session);

  useEffect(() => {
    void session.start();
    // Once the screen is gone, its pending delays and replies change nothing.
    return () => session.close();
  }, [session]);

  const busy = session.isBusy;
  const onSend = () => {
    // Pressing Enter can submit as well as the button, so the busy state is checked here besides
    // disabling the button.
    if (busy) return;
    // Takes the focus off the field, which closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const typed = text;
    if (typed !== '') setText('');
    // An empty text is passed on too: the session answers it with a toast.
    void session.send(typed);
  };

  // Messages come newest first, so a plain index would shift at every addition. The key counts
  // from the end: three messages have keys 3, 2, 1, and a fourth gets 4 while the others keep
  // theirs.
  return (
    <>
      <IonHeader className="ion-no-border">
        <TitleBar title="Discussion instantanée" />
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.body}>
          <ol className={styles.messages} data-testid="chat-messages" aria-live="polite">
            {session.messages.map((message, index) => (
              <Bubble key={session.messages.length - index} message={message} />
            ))}
          </ol>
          <hr className={styles.divider} />
          <form
            className={styles.inputRow}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the session.
              event.preventDefault();
              onSend();
            }}
          >
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              placeholder="Entrez votre message"
              aria-label="Entrez votre message"
              value={text}
              onChange={(event) => setText(event.target.value)}
              data-testid="chat-input"
            />
            <button
              type="submit"
              className={styles.send}
              disabled={busy}
              aria-label="Envoyer"
              data-testid="chat-send"
            >
              {busy ? (
                <TurningRing className={styles.spinner} label="Envoi en cours" />
              ) : (
                <IonIcon icon={send} aria-hidden="true" />
              )}
            </button>
          </form>
        </div>
      </IonContent>
    </>
  );
}

/**
 * One message, with the avatar before the bot's text or after the user's. The message is HTML:
 * ChatSession has already escaped what the user typed before adding its own line break and time,
 * so escaping again here would show the tags as text.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.data === 1;
  return (
    <li className={mine ? styles.mine : styles.bot} data-testid={mine ? 'chat-user' : 'chat-bot'}>
      {!mine && <img className={styles.avatar} src="assets/logo.png" alt="" />}
      <ServerHtml html={message.message} inlineParagraphs className={styles.bubble} />
      {mine && <img className={styles.avatar} src="assets/person.jpg" alt="" />}
    </li>
  );
}
