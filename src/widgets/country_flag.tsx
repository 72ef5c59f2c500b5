import { IonIcon } from '@ionic/react';
import { flag } from 'ionicons/icons';
import { useState } from 'react';
import { AppSettings } from '../helpers/config/app_settings';

/** The flag image's address, built only from a two-letter code; null for anything else. */
export function flagImageUrl(alpha2: string | null | undefined): string | null {
  if (typeof alpha2 !== 'string' || !/^[A-Za-z]{2}$/.test(alpha2)) return null;
  return `${AppSettings.flagImagesUrl}w20/${alpha2.toLowerCase()}.png`;
}

/** A country's flag at 24 by 24, or the flag icon (28) when there is no image to show. */
export function CountryFlag({ alpha2 }: { alpha2: string | null | undefined }) {
  const url = flagImageUrl(alpha2);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) {
    return <IonIcon icon={flag} className="country-flag-icon" aria-hidden="true" data-testid="flag-icon" />;
  }
  return (
    <img
      className="country-flag"
      src={url}
      width={24}
      height={24}
      alt=""
      onError={() => setFailed(url)}
      data-testid="flag-image"
    />
  );
}
