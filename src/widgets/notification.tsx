import { IonIcon } from './ionic/ion_icon';
import { TurningRing } from './turning_ring';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { notificationDate, parseLocalDateTime } from '../helpers/display_dates';
import type { RequestBody } from '../helpers/network_request';
import { Notifs } from '../models/notifications';
import type { Navigator } from '../navigation/navigator';
import { useCloseDialog } from './alert_dialog';
import { callApi } from '../helpers/api_operation';
import { ChangeNotifier } from '../helpers/change_notifier';
import { useRead } from '../providers/holders';
import { UserProvider } from '../providers/user_provider';
import { listOf } from '../providers/user_reads';
import { ServerHtml } from './server_html';
import styles from './notification.module.css';

/**
 * The notifications panel: a full-screen page over the screen that holds the
 * bell. Made anew at each tap on the bell; it keeps nothing once closed.
 */
export class ZelvoNotification extends ChangeNotifier {
  /** Opens the panel; completes when it has closed. */
  async showNotifs(navigator: Navigator): Promise<void> {
    await navigator.pushNamed('/notifications');
  }

  /**
   * Clears the unread count at once, loads the notifications and, when the
   * list could be read, tells the server they were seen (without waiting).
   * Null when no readable list came.
   */
  async _getNotifs(userProvider: UserProvider): Promise<Notifs[] | null> {
    userProvider.notifCount = '';
    userProvider.notifyListeners();
    const body = { tel: userProvider.user.telephone };
    const result = await callApi({
      path: 'getNotifs',
      body: { ...body },
      checkType: false,
      errorToast: false,
      read: listOf(Notifs.fromJson),
    });
    if (result.kind !== 'ok') return null;
    void this._updateNotifs({ ...body });
    return result.value;
  }

  async _updateNotifs(body: RequestBody): Promise<void> {
    await callApi({ path: 'updateNotifs', body, checkType: false, decodeData: false, errorToast: false });
  }
}

/** The panel's page: a title bar with its close button, then the list of the load it started. */
export function NotificationPanel() {
  const [panel] = useState(() => new ZelvoNotification());
  const userProvider = useRead(UserProvider);
  const closePanel = useCloseDialog();
  const [state, setState] = useState<{ phase: 'loading' } | { phase: 'done'; list: Notifs[] | null }>({
    phase: 'loading',
  });

  useEffect(() => {
    let current = true;
    void panel._getNotifs(userProvider).then((list) => {
      if (current) setState({ phase: 'done', list });
    });
    return () => {
      current = false;
    };
  }, [panel, userProvider]);

  return (
    <section className={styles.panel} aria-labelledby="notifications-title" data-testid="notifications-panel">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Fermer" onClick={() => closePanel()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h1 id="notifications-title" className={styles.title}>
          Notification
        </h1>
      </header>
      <div className={styles.body}>
        {state.phase === 'loading' ? (
          <div className={styles.centre}>
            <TurningRing label="Chargement des notifications" />
          </div>
        ) : state.list === null ? (
          <div className={styles.empty} data-testid="notifications-empty">
            <img src="assets/images/empty.png" alt="" />
            <p>Aucune notification disponible.</p>
          </div>
        ) : (
          <ul className={styles.list} data-testid="notifications-list">
            <Listings list={state.list} />
          </ul>
        )}
      </div>
    </section>
  );
}

/** One row and one divider per notification, in the server's order. */
function Listings({ list }: { list: readonly Notifs[] }) {
  return list.map((notif, index) => {
    const sent = parseLocalDateTime(notif.date_envoi);
    return (
      <li key={index} className={styles.row} data-testid="notification-row">
        <span className={styles.avatar}>
          <img src="assets/logo.png" alt="" />
        </span>
        <div className={styles.text}>
          <ServerHtml html={notif.message} className={styles.message} />
          <p className={styles.date}>{sent === null ? notif.date_envoi : notificationDate(sent)}</p>
        </div>
      </li>
    );
  });
}
