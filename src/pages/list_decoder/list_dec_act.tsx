/*
 * Shows the decoders of one subscription state as tappable cards. A notification from the user
 * holder re-renders the tab, its effect copies the matching list through tabList, and only after
 * TAB_WAIT_MS does that copy become the list on screen. Tapping a card fetches the decoder's
 * discounts and then opens its details with them.
 */
import { TurningRing } from '../../widgets/turning_ring';
import { useEffect, useState } from 'react';
import type { Decoder } from '../../models/decoder_model';
import type { Discount } from '../../models/renewal_data_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { RippleButton } from '../../widgets/ripple_button';
import styles from './list_decoder.module.css';
import { classNames } from '../../helpers/class_names';

/** The state a tab lists: -1 expired, 0 pending (information awaited), 1 active. */
export type TabKind = -1 | 0 | 1;

/** A tab shows its list this long after each rebuild, keeping what it showed meanwhile. */
export const TAB_WAIT_MS = 1_000;

/**
 * Kind 0 falls through to the unknown decoders. The provider's list is returned as it is, so a
 * caller that keeps it must copy it.
 */
export function tabList(provider: UserProvider, kind: TabKind): Decoder[] {
  if (kind === 1) return provider.activeDecoders;
  if (kind === -1) return provider.expiredDecoders;
  return provider.unknownDecoders;
}

/** A value of the card, upper-cased, or the list's marker when the server sent none. */
function shown(value: string | null | undefined, missing: string): string {
  // Only null and undefined count as missing: "Rose" becomes "ROSE", and an empty string stays
  // empty rather than turning into the marker.
  return value === null || value === undefined ? missing : value.toUpperCase();
}

/**
 * Rows come in display order, and each label doubles as a React key, so labels must stay distinct.
 * The marker agrees in gender with its label, hence INCONNU or INCONNUE.
 */
export function cardRows(decoder: Decoder): { label: string; value: string; red?: boolean }[] {
  return [
    { label: 'Numéro de décodeur', value: shown(decoder.numDec, 'INCONNU') },
    { label: 'Emplacement', value: shown(decoder.emplacement, 'INCONNU') },
    { label: 'Propriétaire', value: shown(decoder.proprietaire, 'INCONNU') },
    { label: 'Offre', value: shown(decoder.fLabel, 'INCONNUE') },
    { label: 'Option', value: shown(decoder.oLabel, 'INCONNU') },
    { label: 'Date du réabonnement', value: shown(decoder.last_reabo, 'INCONNUE') },
    { label: "Début d'abonnement", value: shown(decoder.debut_abo, 'INCONNUE') },
    { label: "Fin d'abonnement", value: shown(decoder.next_reabo, 'INCONNUE'), red: true },
  ];
}

/** One tab of the decoder list: the decoders of one subscription state. */
export function DecoderActif({ kind }: { kind: TabKind }) {
  const userProvider = useWatch(UserProvider);
  const navigator = useNavigator();
  // Null means the first wait is not over and shows the ring; an empty array means it is over and
  // there is nothing to list.
  const [list, setList] = useState<Decoder[] | null>(null);
  // The holder is changed in place and remains the same object, so the effect below needs this
  // number among its dependencies to run again.
  const version = userProvider.version;

  // Each rebuild from the holder waits its second again; a closed tab updates nothing.
  useEffect(() => {
    // Without the copy, a decoder pushed onto the provider's list would show at the next render
    // instead of after the wait.
    const decoders = [...tabList(userProvider, kind)];
    const timer = setTimeout(() => setList(decoders), TAB_WAIT_MS);
    // Runs before each new wait as well as on closing, so waits never pile up: notifications at 0
    // and 600 ms give a single update, at 1,600 ms.
    return () => clearTimeout(timer);
  }, [userProvider, kind, version]);

  const open = async (decoder: Decoder) => {
    const answer = await userProvider.getDiscount(String(decoder.id), 'all');
    // An answer that is not an array becomes an empty list, so the details page still opens and
    // receives an array.
    const discounts: Discount[] = Array.isArray(answer) ? answer : [];
    await navigator.pushNamed('/details_decoder', { decoder, status: kind, discounts });
  };

  if (list === null) {
    return (
      <div className={styles.centre}>
        <TurningRing label="Chargement des décodeurs" />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className={styles.empty} data-testid={`tab-empty-${kind}`}>
        <img src="assets/images/empty.png" alt="" width={250} />
        <p>Aucun décodeur disponible</p>
      </div>
    );
  }
  return (
    <ul className={styles.cards} data-testid={`tab-list-${kind}`}>
      {list.map((decoder, index) => (
        <li key={`${index}-${String(decoder.numDec)}`}>
          <RippleButton
            className={styles.card}
            testId={`list-card-${String(decoder.numDec)}`}
            label={`Décodeur ${String(decoder.numDec)}`}
            onTap={() => void open(decoder)}
          >
            {cardRows(decoder).map((row) => (
              <p key={row.label} className={classNames(styles.cardRow, row.red && styles.red)}>
                <span>{row.label}</span>
                <strong>{row.value}</strong>
              </p>
            ))}
          </RippleButton>
        </li>
      ))}
    </ul>
  );
}
