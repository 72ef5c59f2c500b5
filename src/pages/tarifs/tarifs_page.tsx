/*
 * Shows the accessory prices as a grid of cards. On mount TarifsPage asks the shared UserProvider
 * to load them, then reads userProvider.prixMats instead of the promise's result and turns it into
 * cards with getCards. Until that succeeds `cards` stays undefined and the ring turns; an empty
 * list is a different state, showing the heading with no cards. TariffImage tracks its own
 * picture, so a slow or broken one does not hold back the card's text.
 */
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { TurningRing } from '../../widgets/turning_ring';
import { useEffect, useState } from 'react';
import { useRead } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { BottomNavFooter } from '../../widgets/bottom_navigation_bar';
import { TitleBar } from '../base/base_page';
import { getCards, type CardModel } from './box_card';
import styles from './tarifs_page.module.css';

/**
 * The accessory tariffs of the user's country. Each opening loads the
 * prices again; the cards always show the prices loaded last.
 */
export function TarifsPage() {
  const userProvider = useRead(UserProvider);
  const [cards, setCards] = useState<CardModel[] | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it to false, so prices that arrive after
    // the page is left do not set the cards.
    let open = true;
    userProvider
      .getPriceOfArts()
      .then(() => {
        if (open) setCards(getCards(userProvider.prixMats));
      })
      // An unreadable price list keeps the waiting indicator, as a failed load.
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [userProvider]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <TitleBar title="Tarifications" />
      </IonHeader>
      <IonContent className={styles.content} data-testid="tarifs-page">
        {cards === undefined ? (
          <div className={styles.waiting}>
            <TurningRing label="Chargement des tarifs" />
          </div>
        ) : (
          <div className={styles.column}>
            <h1 className={styles.title}>Tarif de vos accessoires</h1>
            <div className={styles.grid}>
              {cards.map((card, index) => (
                <div key={index} className={styles.cell}>
                  <div className={styles.card} data-testid="tarif-card">
                    <strong className={styles.cardTitle}>{card.title}</strong>
                    <TariffImage src={card.imageAssetPath} alt={card.title} />
                    <span className={styles.price}>{card.price}</span>
                  </div>
                </div>
              ))}
            </div>
          </div>
        )}
      </IonContent>
      <BottomNavFooter />
    </>
  );
}

/** The accessory's picture; a spinner stands in its place while it loads, nothing when it cannot. */
function TariffImage({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Accepts a link with an http or https scheme, in upper or lower case. A relative path or an
  // empty string gives undefined, and the empty box is drawn without requesting anything.
  const safe = /^https?:\/\//i.test(src) ? src : undefined;
  if (safe === undefined || state === 'failed') return <span className={styles.noImage} />;
  // The img is mounted but hidden while loading, because its own load and error events move the
  // state on; without it the spinner would never end.
  return (
    <span className={styles.imageBox}>
      {state === 'loading' && <TurningRing className={styles.imageSpinner} label="Chargement de l'image" />}
      <img
        className={styles.image}
        src={safe}
        alt={alt}
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
