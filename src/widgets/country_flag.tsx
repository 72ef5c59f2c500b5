import { IonIcon } from './ionic/ion_icon';
import { flag } from 'ionicons/icons';
import { AppSettings } from '../helpers/config/app_settings';
import { CachedImage } from './cached_image';
import styles from './select_page.module.css';

/** The flag image's address, built only from a two-letter code; null for anything else. */
export function flagImageUrl(alpha2: string | null | undefined): string | null {
  if (typeof alpha2 !== 'string' || !/^[A-Za-z]{2}$/.test(alpha2)) return null;
  return `${AppSettings.flagImagesUrl}w20/${alpha2.toLowerCase()}.png`;
}

const flagIcon = (
  <IonIcon icon={flag} className={styles.countryFlagIcon} aria-hidden="true" data-testid="flag-icon" />
);

/** A country's flag at 24 by 24 (through the image cache), or the flag icon when there is no image to show. */
export function CountryFlag({ alpha2 }: { alpha2: string | null | undefined }) {
  const url = flagImageUrl(alpha2);
  if (url === null) return flagIcon;
  return (
    <CachedImage src={url} alt="" className={styles.countryFlag} placeholder={flagIcon} testId="flag-image" />
  );
}
