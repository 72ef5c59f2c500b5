import { IonButton } from './ionic/ion_button';
import { IonIcon } from './ionic/ion_icon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCurrentEntry, useNavigator, useRootNavigator } from '../navigation/navigator_view';
import { UserProvider } from '../providers/user_provider';
import { useNotifier, useWatch } from '../providers/holders';
import { HelpIcon, NotificationsIcon } from './appbar_widget_icons';
import styles from './appbar_widget.module.css';

/** The unread count as the bell shows it: nothing for 0 (or a text that is no number), "99+" from 100. */
export function notifBadgeText(notifCount: string | null | undefined): string {
  const text = (notifCount ?? '').trim();
  const count = /^\+?\d+$/.test(text) ? Number(text) : 0;
  if (count <= 0) return '';
  return count >= 100 ? '99+' : String(count);
}

interface IconBoxProps {
  /** The picture, drawn at the box's size in its colour (see appbar_widget_icons). */
  icon: ReactNode;
  label?: string;
  onTap: () => void;
  badge?: string;
  /** Accessible name of the button (the label is often empty). */
  ariaLabel?: string;
  testId?: string;
}

/** A tappable icon with a one-line label under it and a small badge text in its top-right corner. */
export function IconBox({ icon, label = '', onTap, badge = '', ariaLabel, testId }: IconBoxProps) {
  return (
    <button
      type="button"
      className={styles.iconBox}
      onClick={onTap}
      aria-label={ariaLabel}
      data-testid={testId}
    >
      <span className={styles.iconBoxIcon}>
        {icon}
        {badge !== '' && <span className={styles.iconBoxBadge}>{badge}</span>}
      </span>
      {label !== '' && <span className={styles.iconBoxLabel}>{label}</span>}
    </button>
  );
}

/** The notification bell, with the unread count in a red badge. */
function NotificationBell({ count, onTap }: { count: string; onTap: () => void }) {
  const badge = notifBadgeText(count);
  return (
    <button
      type="button"
      className={styles.notificationBell}
      onClick={onTap}
      // The badge's figure leads the name, as it is seen: "7 notifications".
      aria-label={badge ? `${badge} notifications` : 'Notifications'}
      data-testid="notification-bell"
    >
      <NotificationsIcon className={styles.notificationBellIcon} />
      {badge !== '' && (
        <span className={styles.notificationBellBadge} data-testid="notification-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * The content of a title bar: the title on the left (bold, two lines at
 * most), the help button and, for a signed-in user, the notification bell.
 */
export function AppBarTitle({ title }: { title: ReactNode }) {
  const userProvider = useWatch(UserProvider);
  const navigator = useRootNavigator();
  return (
    <div className={styles.appBarTitle}>
      <span className={styles.appBarTitleText}>{title}</span>
      <IconBox
        icon={<HelpIcon />}
        onTap={() => void navigator.pushNamed('/about')}
        ariaLabel="Aide"
        testId="help-button"
      />
      {userProvider.isLoggedIn && (
        <NotificationBell
          count={userProvider.notifCount}
          onTap={() => void navigator.pushNamed('/notifications')}
        />
      )}
    </div>
  );
}

/** Whether a screen lies below the one this is drawn in. */
export function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const entries = useNotifier(navigator).entries;
  const index = entry ? entries.indexOf(entry) : entries.length;
  return entries.slice(0, index < 0 ? 0 : index).some((e) => !e.isDialog);
}

/** The title bar's back arrow, shown only when a screen lies below this one. */
export function AppBackButton() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const hasPageBelow = useHasPageBelow();
  if (!hasPageBelow) return null;
  return (
    <IonButton
      className={styles.appBackButton}
      fill="clear"
      aria-label="Retour"
      data-testid="back-button"
      onClick={() => (entry ? navigator.remove(entry) : navigator.pop())}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
