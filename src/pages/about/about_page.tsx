/*
 * Renders the offer blocks, a version line, a privacy policy button and an owner line inside the
 * common frame. The outer component asks the platform for the installed version once, on mount,
 * and hands it down as a prop. The inner one reads the start-up provider and shows placeholder
 * rows while the configuration is loading. The two loads are independent, so either may finish
 * first.
 */
import { useEffect, useState } from 'react';
import { AppSettings } from '../../helpers/config/app_settings';
import { ServerAddresses } from '../../helpers/config/server_addresses';
import { trace } from '../../helpers/trace';
import { appInfo, isIOS } from '../../platform/app_info';
import { urlLauncher } from '../../platform/url_launcher';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { BasePage } from '../base/base_page';
import styles from './about.module.css';

/**
 * Blanks put before each block's text; HTML collapses them unless the paragraph's style preserves
 * white space.
 */
const INDENT = '      ';

/** What the application offers, one illustrated block each. */
export const ABOUT_BLOCKS: readonly { picture: string; text: string }[] = [
  {
    picture: 'assets/a_propos/1.png',
    text: "Acheter un nouveau décodeur pour vous ou pour l'un de vos proches sans vous déplacer et faites vous installer à domicile.",
  },
  {
    picture: 'assets/a_propos/2.png',
    text: 'Renouveller vos abonnements afin de bénéficier de la semaine généreuse. Faites en autant pour vos proches.',
  },
  {
    picture: 'assets/a_propos/3.png',
    text: 'Besoin de changer votre décodeur pour une version récente? Pas de soucis, Zelvo V+ a la solution.',
  },
  {
    picture: 'assets/a_propos/4.png',
    text: "Pas d'images pourtant votre abonnement est actif? Faites venir un technicien à votre domicile via votre application Zelvo V+.",
  },
  {
    picture: 'assets/a_propos/5.png',
    text: 'Retrouver vos programmes TV tous les jours disponibles et partagez-les via vos réseaux sociaux.',
  },
  { picture: 'assets/a_propos/6.png', text: 'Rester informé en temps réel des promotions de VENTORA+.' },
  {
    picture: 'assets/a_propos/7.png',
    text: "Recever instantanément un message de confirmation de l'activation de votre décodeur et un rappel 3 jours avant la fin d'abonnement de celui-ci.",
  },
  {
    picture: 'assets/a_propos/8.png',
    text: 'En cas de soucis, discuter en temps réel avec nos commerciaux via notre Tchat en ligne.',
  },
];

/** "ZELVO V+, version …": the environment file's version on iOS, the installed one elsewhere. */
export function versionLine(onIOS: boolean, versionIOS: string, installed: string): string {
  // With '1.0.0' and '3.2.1', iOS gives "ZELVO V+, version 1.0.0" and elsewhere gives "ZELVO V+,
  // version 3.2.1". An empty installed version is not replaced, so the line simply ends after
  // "version ".
  return 'ZELVO V+, version ' + (onIOS ? versionIOS : installed);
}

/** The about screen: the offer's blocks, the version, the privacy policy and the owner line. */
export function AboutPage() {
  // Empty until the platform answers, and it stays empty when the request fails, which is only
  // traced.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect: the cleanup turns it off, so an answer arriving after
    // the screen has closed no longer sets state.
    let mounted = true;
    void appInfo()
      .getInfo()
      .then((info) => {
        if (mounted) setVersion(info.version);
      })
      .catch((error: unknown) => trace('Application information unavailable: ', error));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <BasePage title="À propos" scrollable>
      <AboutBody version={version} />
    </BasePage>
  );
}

function AboutBody({ version }: { version: string }) {
  const startup = useWatch(StartupProvider);
  // The whole body waits, version and owner line included, because the privacy button depends on
  // the loaded configuration. The ten rows are fixed and unrelated to the number of blocks.
  if (startup.isConfigLoading) {
    return (
      <div className={styles.page} data-testid="about-placeholder" aria-busy="true">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className={styles.shimmerRow}>
            <span className={styles.shimmerCircle} />
            <span className={styles.shimmerBars}>
              <span className={styles.shimmerBar} />
              <span className={styles.shimmerBar} />
            </span>
          </div>
        ))}
      </div>
    );
  }
  const openPrivacy = () => {
    // The link can be missing even when loading has ended. The button is shown all the same, and a
    // tap then leaves a trace and opens nothing.
    const link = startup.condidentialFr;
    if (link === undefined) {
      trace('No privacy policy link in the configuration');
      return;
    }
    // The launch is not awaited, so the screen does not react to its outcome.
    void urlLauncher().launch(link);
  };
  return (
    <div className={styles.page} data-testid="about-body">
      <h2 className={styles.heading}>AVEC ZELVO V+</h2>
      {ABOUT_BLOCKS.map((block) => (
        <div key={block.picture} className={styles.block}>
          <img className={styles.badge} src={block.picture} alt="" />
          <p className={styles.card}>{INDENT + block.text}</p>
        </div>
      ))}
      <p className={styles.version} data-testid="about-version">
        {versionLine(isIOS(), ServerAddresses.versionIOS, version)}
      </p>
      <button type="button" className={styles.privacy} onClick={openPrivacy}>
        politique de confidentialité
      </button>
      <p className={styles.owner}>
        <span aria-hidden="true">©</span> {AppSettings.ownerName} {new Date().getFullYear()}
      </p>
      <div className={styles.end} />
    </div>
  );
}
