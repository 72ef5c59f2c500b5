/*
 * Shows the contact screen, a column of buttons that open a telephone, chat, mail, social or map
 * link outside the app. The links come from the start-up holder and each may be undefined, so
 * every handler deals with a missing link before it launches anything. WhatsApp and Facebook go
 * through a shared check, telephone and mail are launched directly, and the map link has a second
 * choice to fall back on.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { call, location, logoFacebook, logoWhatsapp, mail } from 'ionicons/icons';
import { blackColor, facebookColor, redColor, whatsAppColor } from '../../const/color';
import { trace } from '../../helpers/trace';
import { urlLauncher } from '../../platform/url_launcher';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { BasePage } from '../base/base_page';
import styles from './contact.module.css';

/** Opens a link only when the system says it can; otherwise only the error log hears of it. */
async function launchChecked(link: string | undefined, failure: string): Promise<boolean> {
  const launcher = urlLauncher();
  // A missing link is sorted out first, so the launcher is asked about real links only; both
  // failures then share the trace below.
  if (link !== undefined && (await launcher.canLaunch(link))) {
    await launcher.launch(link);
    return true;
  }
  trace(failure, link ?? '');
  return false;
}

/** The ways to reach the distributor, each a link of the remote configuration. */
export function Contact() {
  return (
    <BasePage title="Contact" scrollable>
      <NosContact />
    </BasePage>
  );
}

/**
 * Watches the start-up holder, so the handlers are rebuilt with the new links when the
 * configuration changes.
 */
function NosContact() {
  const startup = useWatch(StartupProvider);
  const launcher = urlLauncher();

  // Launches without asking canLaunch first; only a missing number is traced.
  const callSupport = () => {
    if (startup.telSupport === undefined) trace('No support telephone in the configuration');
    else void launcher.launch(startup.telSupport);
  };
  const whatsapp = () => void launchChecked(startup.whatsappUrl, 'Could not launch url ');
  const email = () => {
    if (startup.mailUrl !== undefined) void launcher.launch(startup.mailUrl);
  };
  const facebook = () => void launchChecked(startup.facebookUrl, 'Could not launch');
  // Needs both map links: if either is undefined, nothing opens, even if the other could. Google
  // Maps is asked first, and Apple Maps only when the system cannot open Google's link.
  const localisation = async () => {
    const google = startup.googlemapsUrl;
    const apple = startup.applemapsUrl;
    if (google === undefined || apple === undefined) return;
    if (await launcher.canLaunch(google)) {
      await launcher.launch(google);
    } else if (await launcher.canLaunch(apple)) {
      await launcher.launch(apple);
    } else {
      trace("Couldn't launch URL");
    }
  };

  return (
    <div className={styles.column}>
      <h2 className={styles.heading}>Contacts utiles</h2>
      <ContactButton label="Appel" icon={call} color={blackColor} onTap={callSupport} />
      <ContactButton label="Whatsapp" icon={logoWhatsapp} color={whatsAppColor} onTap={whatsapp} />
      <ContactButton label="Email" icon={mail} color={redColor} onTap={email} />
      <ContactButton label="Facebook" icon={logoFacebook} color={facebookColor} onTap={facebook} />
      <ContactButton
        label="Localisation"
        icon={location}
        color={blackColor}
        onTap={() => void localisation()}
      />
    </div>
  );
}

/**
 * Uses one colour for border and icon. The icon is hidden from screen readers, which leaves the
 * label as the button's name.
 */
function ContactButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} style={{ borderColor: color }} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
      <span>{label}</span>
    </button>
  );
}
