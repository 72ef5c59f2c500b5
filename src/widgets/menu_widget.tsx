/**
 * The side menu: who is signed in, the way to every main screen, the two
 * links of the configuration, sharing the store links, and the account
 * actions (securing, signing out, deleting the account).
 *
 * A screen gets its menu from widgets/nav_drawer_button.tsx; it never renders
 * `<NavDrawer />` itself: the menu opens on the navigator's stack, above the
 * screen, as a panel sliding in from the left, so the system back button and
 * a tap beside it close it, and returning to "/dashboard" closes it with the
 * screens above the home screen. This file is the panel's code, loaded with
 * its first opening (or the idle prefetch of the screens that show the button).
 */
import { IonIcon } from './ionic/ion_icon';
import { classNames } from '../helpers/class_names';
import {
  add,
  addCircle,
  chatbubbleEllipses,
  home,
  informationCircle,
  layers,
  lockClosed,
  power,
  shareSocial,
  shieldCheckmark,
  time,
  trash,
  trendingUp,
  tv,
} from 'ionicons/icons';
import { menuSplashColor, ToastColors } from '../const/color';
import { ToastHelper } from '../helpers/toast_helper';
import { trace } from '../helpers/trace';
import type { RouteName } from '../navigation/route_names';
import { useNavigator } from '../navigation/navigator_view';
import { shareSheet } from '../platform/share';
import { urlLauncher } from '../platform/url_launcher';
import { useWatch } from '../providers/holders';
import { StartupProvider } from '../providers/startup_provider';
import { UserProvider } from '../providers/user_provider';
import {
  _musAddDecoderAlert,
  _todevAlert,
  openSecuring,
  showDeleteAccount,
  showShareText,
} from './menu_dialogs';
import { signOut } from './sign_out';
import {
  avatarText,
  countryLink,
  initials,
  securingWay,
  securingWayOf,
  shareText,
  showsLock,
} from './menu_rules';
import { InitialsAvatar } from './initials_avatar';
import { StoreRating } from './rating_widget';
import { RippleButton } from './ripple_button';
import styles from './menu_widget.module.css';

const DASHBOARD = '/dashboard';

/** The screens the menu opens without arguments. */
type MenuScreen = Extract<
  RouteName,
  '/edit_profil' | '/promotions' | '/programme_tv' | '/assistance' | '/about'
>;

/** The menu's panel, as its stack entry builds it. */
export function NavDrawer() {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const { user } = userProvider;

  // Entries of the main screens: back to the home screen (the menu goes with what lies above it), then the screen.
  const fromHome = (route: MenuScreen) => () => void navigator.returnToAndPushNamed(DASHBOARD, route);
  // Entries pushed above the current screen, the menu staying below them.
  const above = (route: MenuScreen) => () => void navigator.pushNamed(route);

  const openLink = async (link: string | undefined) => {
    if (link === undefined) return;
    const launcher = urlLauncher();
    // Asked first, as the system expects; the answer changes nothing.
    await launcher.canLaunch(link);
    if (!(await launcher.launch(link))) trace('Could not launch ', link);
  };

  const share = async () => {
    const text = shareText(startup.playstoreUrl, startup.appstoreUrl);
    if (text === undefined) return;
    const outcome = await shareSheet().shareText(text);
    if (outcome === 'copied') ToastHelper.showToast('Liens copiés dans le presse-papiers', ToastColors.green);
    else if (outcome === 'unavailable') void showShareText(navigator, text);
  };

  const securing = securingWay(user, startup.enableSendOtp);

  return (
    <nav className={styles.navDrawer} aria-label="Menu" data-testid="nav-drawer">
      {userProvider.isLoggedIn && <DrawerHeader onTap={above('/edit_profil')} />}
      <hr className={styles.navDrawerDivider} />
      {userProvider.isPubLoading ? (
        <DrawerShimmer />
      ) : (
        <div className={styles.navDrawerEntries} data-testid="nav-drawer-entries">
          {/* Returning to the home screen does not stack a second one. */}
          <Entry icon={home} label="Accueil" onTap={() => navigator.returnTo(DASHBOARD)} />
          <Entry
            icon={time}
            label="Mon historique"
            onTap={() =>
              void navigator.returnToAndPushNamed(DASHBOARD, '/history', { records: userProvider.history })
            }
          />
          <Entry
            image="argent"
            label="Mon porte feuille ZELVO V+"
            onTap={() => void _todevAlert(navigator)}
          />
          <Entry
            image="decodeurblan"
            label="Mes décodeurs"
            onTap={() =>
              userProvider.decoders.length > 0
                ? void navigator.pushNamed('/list_dec')
                : void _musAddDecoderAlert(navigator)
            }
          />
          <Entry image="argent" label="Prestation technique" onTap={() => void _todevAlert(navigator)} />
          <Entry icon={add} label="Nouvel abonnement" onTap={() => void _todevAlert(navigator)} />
          <Entry icon={trendingUp} label="Promotion en cours" onTap={fromHome('/promotions')} />
          <Entry icon={tv} label="Programme TV" onTap={fromHome('/programme_tv')} />
          <Entry
            icon={layers}
            label="Bouquets VENTORA+"
            onTap={() => void openLink(countryLink(startup.tvUrl, user.codepays))}
          />
          <Entry image="discuter" label="Assistance" onTap={above('/assistance')} />
          <Entry icon={informationCircle} label="A propos de ZELVO V+" onTap={fromHome('/about')} />
          <Entry
            icon={addCircle}
            label="Accès à MyVENTORA"
            onTap={() => void openLink(countryLink(startup.myVentoraUrl, user.codepays))}
          />
          <Entry icon={shareSocial} label="Partager" onTap={() => void share()} />
          <Entry
            icon={chatbubbleEllipses}
            label="Noter notre application"
            onTap={() => void new StoreRating().showRatingDialog(navigator)}
          />
          {securing !== null && (
            <Entry
              account
              icon={shieldCheckmark}
              label="Sécuriser mon compte"
              className={styles.navDrawerEntryLarge}
              onTap={() => void openSecuring(navigator, securing)}
              testId={securing === 'code' ? 'menu-secure-code' : 'menu-secure-profile'}
            />
          )}
          <Entry
            account
            icon={power}
            label="Déconnexion"
            className={styles.navDrawerEntrySignout}
            onTap={() => void signOut(navigator, userProvider)}
          />
          <Entry
            account
            icon={trash}
            label="Supprimer mon compte"
            className={classNames(styles.navDrawerEntryLarge, styles.navDrawerEntryDanger)}
            onTap={() => void showDeleteAccount(navigator, userProvider, securingWayOf(user))}
          />
        </div>
      )}
    </nav>
  );
}

/** Who is signed in; a tap anywhere on it opens the profile. */
function DrawerHeader({ onTap }: { onTap: () => void }) {
  const { user } = useWatch(UserProvider);
  return (
    <div className={styles.navDrawerHeader} data-testid="nav-drawer-header">
      <RippleButton
        onTap={onTap}
        splashColor={menuSplashColor}
        className={styles.navDrawerAvatarButton}
        // The initials seen on the disc are part of the name a screen reader gives.
        label={`Mon profil ${initials(avatarText(user.nom, user.prenom))}`}
      >
        <InitialsAvatar text={avatarText(user.nom, user.prenom)} size={72} />
      </RippleButton>
      <button
        type="button"
        className={classNames(styles.navDrawerHeaderLine, styles.navDrawerName)}
        onClick={onTap}
      >
        {`${user.nom ?? ''} ${user.prenom ?? ''}`}
      </button>
      <button
        type="button"
        className={styles.navDrawerHeaderLine}
        onClick={onTap}
        data-testid="nav-drawer-phone"
      >
        {user.telephone ?? ''}
        {showsLock(user) && (
          <IonIcon
            icon={lockClosed}
            className={styles.navDrawerLock}
            aria-label="Compte sécurisé"
            data-testid="nav-drawer-lock"
          />
        )}
      </button>
    </div>
  );
}

interface EntryProps {
  label: string;
  onTap: () => void;
  /** A standard icon, drawn white at 25. */
  icon?: string;
  /** A vector image of assets/images/, drawn as it is. */
  image?: string;
  /** The account entries keep the button's own splash; the others splash grey. */
  account?: boolean;
  className?: string;
  testId?: string;
}

function Entry({ label, onTap, icon, image, account = false, className, testId }: EntryProps) {
  return (
    <RippleButton
      onTap={onTap}
      splashColor={account ? undefined : menuSplashColor}
      className={classNames(styles.navDrawerEntry, className)}
      testId={testId}
    >
      {icon !== undefined && <IonIcon icon={icon} className={styles.navDrawerEntryIcon} aria-hidden="true" />}
      {image !== undefined && (
        <img src={`assets/images/${image}.svg`} className={styles.navDrawerEntryImage} alt="" />
      )}
      <span className={styles.navDrawerEntryLabel}>{label}</span>
    </RippleButton>
  );
}

/** Ten rows standing for the entries while the announcements load. */
function DrawerShimmer() {
  return (
    <div className={styles.navDrawerShimmer} data-testid="nav-drawer-shimmer" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={styles.navDrawerShimmerRow}>
          <span className={styles.navDrawerShimmerDisc} />
          <span className={styles.navDrawerShimmerBars}>
            <span className={styles.navDrawerShimmerBar} />
            <span className={classNames(styles.navDrawerShimmerBar, styles.navDrawerShimmerBarShort)} />
          </span>
        </div>
      ))}
    </div>
  );
}
