/*
 * Draws the body of a decoder's details screen and runs the operations offered from it. The record
 * for the card number comes from UserProvider's expired and active lists and feeds both the card
 * and the action tiles, while the discounts live in local state seeded from the props. Tiles
 * either push another screen, in some cases after a promotion, or open a question whose OUI calls
 * the provider behind a progress dialog. Accepted deletion and reactivation leave for the decoder
 * list; accepted fleet changes stay here and reload the discounts, which help decide the fleet or
 * deletion tile. Two chained timers raise the update prompt.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import {
  businessOutline,
  construct,
  downloadOutline,
  location,
  pencil,
  refresh,
  syncOutline,
  time,
  trash,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bleuColor, greenColor, orangeColor, redColor, ToastColors } from '../../const/color';
import { ToastHelper } from '../../helpers/toast_helper';
import { isNewGeneration, type Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import { PubType, type Pub } from '../../models/pub_model';
import type { Discount } from '../../models/renewal_data_model';
import type { Navigator } from '../../navigation/navigator';
import type { DecoderStatus } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { _todevAlert } from '../../widgets/add_decoder_dialogs';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import { boosterTexts, showBoosterDialog } from '../../widgets/booster_widget';
import { withProgress } from '../../widgets/progress_dialog';
import {
  cardValue,
  discountLines,
  fleetAdditionBody,
  fleetButton,
  fleetRemovalBody,
  freshDecoder,
  needsUpdate,
  reactivationBody,
  reactivationPlace,
  removalBody,
  shownDiscounts,
} from './detail_rules';
import styles from './details_decoder.module.css';
import { classNames } from '../../helpers/class_names';

export const UPDATE_PROMPT_TEXT = 'Les informations de ce décodeur nécessitent une mise à jour';
export const DELETE_QUESTION = 'Êtes-vous sûr  de vouloir supprimer ce décodeur ?';
export const REACTIVATION_NOTICE = 'Veuillez vous rassurez que votre décodeur est bel et bien allumé';

/** The update prompt comes this long after the screen opened, for the decoder shown at the first moment. */
export const PROMPT_DELAY_MS = 1_000;
/**
 * A second wait, started when the first one ends: the prompt comes about 1,000 + 100 = 1,100 ms
 * after opening, for the decoder picked at 1,000 ms.
 */
export const PROMPT_EXTRA_MS = 100;

/**
 * Options for the _todevAlert notice that the "soon" handler of the action area opens.
 */
const DIALOGS = { addFormTitle: '', testIdPrefix: 'details-' };

/**
 * 1 is green and -1 red; whatever else the status holds falls through to orange.
 */
const statusColour = (status: DecoderStatus) =>
  status === 1 ? greenColor : status === -1 ? redColor : orangeColor;

/** The operation screens' map for this decoder. */
function uniqueDecoder(decoder: Decoder) {
  // The renewal, upgrade and migration screens receive this map, and the history tile takes its
  // card number from it, so the number reaches them in the same text form.
  return { is_unique: true, numDec: textForm(decoder.numDec) };
}

/**
 * List order decides between several promotions of one type. Undefined means there is none, and
 * withPub then opens the screen directly.
 */
function firstPubOfType(pubs: readonly Pub[], type: string): Pub | undefined {
  return pubs.find((pub) => pub.type === type);
}

/**
 * The body of the details screen: the decoder card with its discounts,
 * then the action area. The record shown is the holder's fresh one for the
 * same card number, so every reload shows at once.
 */
export function DetailDecoderActif({
  decoder,
  status,
  discounts: given,
}: {
  /**
   * The record the screen was opened with: it gives the card number to look up and is what is
   * shown until a fresh record is found.
   */
  decoder: Decoder;
  /**
   * Taken as given and not derived from the fresh record, so a reload changes the card's texts but
   * not the colour of its number.
   */
  status: DecoderStatus;
  /**
   * Only the starting value of the local state; a later change of this prop does not replace the
   * discounts on screen.
   */
  discounts: Discount[];
}) {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  // The key is the prop's card number, not that of the record shown, so the lookup stays the same
  // from render to render. An expired record wins over an active one of the same number.
  const found = freshDecoder(userProvider.expiredDecoders, userProvider.activeDecoders, decoder.numDec);
  // Updated during render rather than in an effect. The found !== lastFound test is what ends the
  // extra render React then makes: on the second pass both are the same object. Without it the
  // component would render without end.
  const [lastFound, setLastFound] = useState(decoder);
  const [discounts, setDiscounts] = useState(given);
  // The last record found stays shown once the decoder drops out of the lists.
  if (found !== undefined && found !== lastFound) setLastFound(found);
  const shown = found ?? lastFound;
  // The prompt's timer is created once and would otherwise see the record of the first render;
  // through the ref it reads the one current when it fires.
  const shownRef = useRef(shown);
  // With no dependency list this runs after each commit. It stands before the timer effect and
  // keeps the ref level with the screen.
  useEffect(() => {
    shownRef.current = shown;
  });

  // The update prompt, once per opening; a screen closed before it shows nothing.
  useEffect(() => {
    // Stays undefined until the first timer fires, so the cleanup may find one timer or two to
    // clear.
    let prompt: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      // The record is fixed here, before the extra wait: a reload landing in the last 100 ms does
      // not change which decoder the prompt judges and passes on to the edit screen.
      const at = shownRef.current;
      prompt = setTimeout(() => showAlertMsg(navigator, at), PROMPT_EXTRA_MS);
    }, PROMPT_DELAY_MS);
    // Closing at 500 ms stops the first timer before the second exists; closing at 1,050 ms finds
    // the first already fired and has to stop the second. Clearing just one of them would let a
    // prompt appear over another screen.
    return () => {
      clearTimeout(start);
      if (prompt !== undefined) clearTimeout(prompt);
    };
  }, [navigator]);

  // Runs after an accepted fleet change. The new list reaches both the discount cards and
  // fleetButton, which looks at the first discount, so the reload can also swap the tile in the
  // last row.
  const reloadDiscounts = async () => {
    const answer = await userProvider.getDiscount(textForm(shown.id), 'all');
    // No reply, or no data: the discounts shown stay as they were.
    if (Array.isArray(answer)) setDiscounts(answer);
  };

  return (
    <div className={styles.column} data-testid="detail-decoder">
      {cardDec(shown, status, userProvider, discounts)}
      <ActionArea
        navigator={navigator}
        decoder={shown}
        userProvider={userProvider}
        startup={startup}
        discounts={discounts}
        onFleetChanged={reloadDiscounts}
      />
    </div>
  );
}

/** The decoder card, then its discount cards. */
export function cardDec(
  decoder: Decoder,
  status: DecoderStatus,
  provider: UserProvider,
  discounts: readonly Discount[],
): ReactNode {
  // DetailDecoderActif calls cardDec as a plain function and does not render it as a component, so
  // a hook added here would count among that component's own hooks.
  return (
    <>
      <section className={styles.card} aria-label="Mon décodeur">
        <h2 className={styles.number} style={{ color: statusColour(status) }} data-testid="detail-number">
          {decoder.numDec}
        </h2>
        <table className={styles.table}>
          <tbody>
            <Row label="Emplacement" value={cardValue(decoder.emplacement, 'AUCUN')} />
            <Row label="Propriétaire" value={cardValue(decoder.proprietaire, 'INCONNU')} />
            <Row label="Offre" value={cardValue(decoder.fLabel, 'INCONNUE')} />
            <Row label="Option" value={cardValue(decoder.oLabel, 'INCONNU')} />
            <Row label="Date du réabonnement" value={cardValue(decoder.debut_abo, 'INCONNUE')} />
            <BoldRow
              label="Début d'abonnement"
              value={cardValue(decoder.debut_abo, 'INCONNUE')}
              colour="#000000"
            />
            <BoldRow
              label="Fin d'abonnement"
              value={cardValue(decoder.next_reabo, 'INCONNUE')}
              colour="#F44336"
            />
            <Row label="Point d'activation" value={cardValue(decoder.bNom, 'INCONNU')} />
          </tbody>
        </table>
      </section>
      {discounts.length > 0 && <DiscountList discounts={discounts} provider={provider} />}
    </>
  );
}

/** One line of the card: the label, then the value in its colour (black by default). */
function Row({ label, value, colour }: { label: string; value: string; colour?: string }) {
  // The colour applies to the value cell alone; an undefined one, as DiscountCard passes for a
  // value that is not red, falls back to black.
  return (
    <tr>
      <td className={styles.cell}>{label}</td>
      <td className={styles.cell} style={{ color: colour ?? '#000000' }}>
        {value}
      </td>
    </tr>
  );
}

/** A line of the card in bold, label and value in one colour. */
function BoldRow({ label, value, colour }: { label: string; value: string; colour: string }) {
  // Set on the row, so both cells inherit the colour, unlike Row, which colours the value only.
  return (
    <tr className={styles.bold} style={{ color: colour }}>
      <td className={styles.cell}>{label}</td>
      <td className={styles.cell}>{value}</td>
    </tr>
  );
}

/** The discount cards: the promotion codes, then the first client code; a gap below. */
export function DiscountList({
  discounts,
  provider,
}: {
  discounts: readonly Discount[];
  provider: UserProvider;
}) {
  // shownDiscounts filters and reorders, so an index here is a position on screen and not in the
  // given list. It will do as a key because the cards keep no state of their own.
  return (
    <div data-testid="discounts">
      {shownDiscounts(discounts).map((discount, index) => (
        <DiscountCard key={index} discount={discount} provider={provider} />
      ))}
      <div className={styles.gap} />
    </div>
  );
}

/** One discount of the decoder: its value, its module when it has one, its code. */
function DiscountCard({ discount, provider }: { discount: Discount; provider: UserProvider }) {
  // The currency comes from the user: with FCFA, a fixed value of 2000 reads "2000 FCFA", while a
  // percentage of 10 reads "-10%" in red. The module is undefined for a client code, and its row
  // is then left out.
  const lines = discountLines(discount, provider.user.devise);
  return (
    <section className={styles.card} data-testid="discount-card" aria-label="Réduction">
      <table className={styles.table}>
        <tbody>
          <Row
            label={lines.value.label}
            value={lines.value.text}
            colour={lines.value.red ? redColor : undefined}
          />
          {lines.module !== undefined && <Row label="Module" value={lines.module} />}
          <Row label={lines.code.label} value={lines.code.text} />
        </tbody>
      </table>
      <div className={styles.smallGap} />
    </section>
  );
}

/** The prompt for a decoder whose place or owner the user never gave. */
export function showAlertMsg(navigator: Navigator, decoder: Decoder): void {
  // Decided when the timer ends, on the record passed in; a decoder that needs nothing opens no
  // dialog.
  if (!needsUpdate(decoder)) return;
  void navigator.showDialog({
    build: () => <UpdatePrompt navigator={navigator} decoder={decoder} />,
    barrierDismissible: false,
  });
}

/**
 * Offers a single button, leading to the edit screen; a tap beside the dialog does not close it,
 * as showAlertMsg turns that off.
 */
function UpdatePrompt({ navigator, decoder }: { navigator: Navigator; decoder: Decoder }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId="update-prompt"
      actions={
        <AlertDialogButton
          onPress={() => {
            // Closed before the push, so that coming back from the edit screen shows the details
            // and not the prompt again.
            close();
            void navigator.pushNamed('/edit_decoder', decoder);
          }}
        >
          MODIFIER MAINTENANT
        </AlertDialogButton>
      }
    >
      <p className={styles.dialogText}>{UPDATE_PROMPT_TEXT}</p>
    </AlertDialog>
  );
}

// ---------------------------------------------------------------- action area

interface ActionProps {
  navigator: Navigator;
  /**
   * The record currently shown, not the one the screen was opened with, so the tiles follow
   * reloads.
   */
  decoder: Decoder;
  userProvider: UserProvider;
  startup: StartupProvider;
  discounts: readonly Discount[];
  /**
   * Reloads the discounts; addCardFlotte and deleteToFlotte await it once the provider has
   * accepted the change.
   */
  onFleetChanged: () => Promise<void>;
}

function ActionArea({ navigator, decoder, userProvider, startup, discounts, onFleetChanged }: ActionProps) {
  const card = uniqueDecoder(decoder);
  const renewalPub = firstPubOfType(userProvider.pubs, PubType.renewal);
  const changePub = firstPubOfType(userProvider.pubs, PubType.decoderChange);
  // Both flags must be the text '1'; any other value of either leaves the tile enabled. The lock
  // disables renewal alone: upgrade and the other tiles do not look at it.
  const locked = decoder.is_flotte === '1' && decoder.authorizedOparation === '1';
  // Gives 'addFleet', 'removeFleet' or 'delete'. It depends on the decoder's fleet flag, the user
  // and the order of the discounts, so it is worked out again on each render.
  const fleet = fleetButton(decoder, userProvider.user, discounts);
  // Stands behind the technical service tile, and behind the decoder change tile when the decoder
  // is already of the new generation.
  const soon = () => void _todevAlert(navigator, DIALOGS);

  // A promotion of the operation comes first; the screen opens once it has closed, whatever its answer.
  const withPub = (pub: Pub | undefined, open: () => Promise<unknown>) => async () => {
    // The await holds the screen back until the promotion closes. Its result is dropped, so no
    // answer given there can cancel the operation.
    if (pub) await showBoosterDialog(navigator, boosterTexts(pub));
    await open();
  };

  // Built once and placed in one of two spots: in the fourth row when fleet is 'delete', otherwise
  // in a row of its own below, because the fleet tile has taken its place.
  const deleteButton = (
    <Tile
      icon={trash}
      text="Supprimer"
      colour={redColor}
      onPress={() => _customAlert(navigator, decoder, userProvider)}
      testId="action-delete"
    />
  );

  return (
    <div className={styles.actions} data-testid="detail-actions">
      <div className={styles.actionRow}>
        <Tile
          icon={syncOutline}
          text={'Renouveler mon' + ' ' + 'abonnement'}
          disabled={locked}
          onPress={withPub(renewalPub, () => navigator.pushNamed('/renewal', card))}
          testId="action-renewal"
        />
        <Tile
          icon={construct}
          text={'Prestation ' + ' ' + 'Technique'}
          onPress={soon}
          testId="action-prestation"
        />
      </div>
      <div className={styles.actionRow}>
        <Tile
          icon={refresh}
          text={'Réactiver mes' + ' ' + 'images perdues'}
          onPress={() => _reactivateImgAlert(navigator, decoder, userProvider)}
          testId="action-reactivation"
        />
        <Tile
          icon={pencil}
          text={'Modifier mon' + ' ' + 'offre'}
          onPress={() => void navigator.pushNamed('/upgrade', card)}
          testId="action-upgrade"
        />
      </div>
      <div className={styles.actionRow}>
        <Tile
          icon={time}
          text={'Historique' + ' '}
          onPress={() =>
            void navigator.pushNamed('/history', { records: userProvider.history, cardNumber: card.numDec })
          }
          testId="action-history"
        />
        <Tile
          icon={location}
          text={'Modifier' + ' ' + 'emplacement'}
          onPress={() => void navigator.pushNamed('/edit_decoder', decoder)}
          testId="action-edit"
        />
      </div>
      <div className={styles.actionRow}>
        <Tile
          icon={downloadOutline}
          text={'Changer de' + ' ' + 'décodeur'}
          onPress={
            isNewGeneration(decoder.numDec, startup.recentDecoders)
              ? soon
              : withPub(changePub, () => navigator.pushNamed('/migration', card))
          }
          testId="action-change"
        />
        {fleet === 'addFleet' ? (
          <Tile
            icon={businessOutline}
            text="Ajouter flotte"
            colour={bleuColor}
            onPress={() => addCardFlotte(navigator, decoder, userProvider, onFleetChanged)}
            testId="action-fleet-add"
          />
        ) : fleet === 'removeFleet' ? (
          <Tile
            icon={trash}
            text="Retirer Flotte"
            colour={redColor}
            onPress={() => deleteToFlotte(navigator, decoder, userProvider, onFleetChanged)}
            testId="action-fleet-remove"
          />
        ) : (
          deleteButton
        )}
      </div>
      {fleet !== 'delete' && <div className={styles.actionRow}>{deleteButton}</div>}
    </div>
  );
}

function Tile({
  icon,
  text,
  onPress,
  disabled = false,
  colour,
  testId,
}: {
  icon: string;
  text: string;
  /**
   * Handlers may return a promise or nothing. The click drops the result, so a tile neither waits
   * for its operation nor disables itself while it runs.
   */
  onPress: () => unknown;
  disabled?: boolean;
  /**
   * Fills both background and border; when it is absent no inline style is set and the
   * stylesheet's tile colours apply.
   */
  colour?: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={colour !== undefined ? { background: colour, borderColor: colour } : undefined}
      disabled={disabled}
      onClick={() => void onPress()}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className={styles.tileText}>{text}</span>
    </button>
  );
}

// ---------------------------------------------------------------- confirmations

/** After an accepted deletion or reactivation only the decoder list is left: nothing lies below it. */
function toDecoderList(navigator: Navigator): void {
  void navigator.clearAndPushNamed('/list_dec');
}

/**
 * Shows offer, card number and place so the user can check the decoder before asking. The place
 * goes through reactivationPlace, which writes AUCUN where none is known.
 */
function _reactivateImgAlert(navigator: Navigator, decoder: Decoder, provider: UserProvider): void {
  showConfirmation(navigator, {
    name: 'reactivation',
    title: <span className={styles.centredTitle}>Demande de réactivation d&apos;images</span>,
    // The body is built when OUI is pressed: it takes the provider's user of that moment, but the
    // decoder as it was when the tile was tapped.
    run: () => provider.reactivateImg(reactivationBody(decoder, provider.user)),
    body: (
      <>
        <p className={styles.dialogLine}>
          <span>Offre: </span>
          <strong>{textForm(decoder.fLabel)}</strong>
        </p>
        <p className={styles.dialogLine}>
          <span>N° de carte: </span>
          <strong>{textForm(decoder.numDec)}</strong>
        </p>
        <p className={styles.dialogLine}>
          <span>Emplacement: </span>
          <strong>{reactivationPlace(decoder)}</strong>
        </p>
        <p className={styles.dialogCentre} style={{ color: redColor }}>
          {REACTIVATION_NOTICE}
        </p>
        <p className={classNames(styles.dialogCentre, styles.bold)}>Voulez-vous continuer?</p>
      </>
    ),
  });
}

/**
 * Local to this module and unrelated to the _customAlert of add_decoder_dialogs, which the
 * subscriber search imports under the same name.
 */
function _customAlert(navigator: Navigator, decoder: Decoder, provider: UserProvider): void {
  showConfirmation(navigator, {
    name: 'deletion',
    title: 'SUPPRESSION DE DECODEUR',
    // As with reactivation, nothing is sent or built before OUI; NON just closes the dialog.
    run: () => provider.removeCard(removalBody(decoder, provider.user)),
    body: <p className={styles.dialogText}>{DELETE_QUESTION}</p>,
  });
}

interface Confirmation {
  /** Names the dialog's test id and its OUI button's. */
  name: string;
  /**
   * A node rather than a string, since the reactivation passes a centred span and the deletion
   * plain text.
   */
  title: ReactNode;
  /** The operation behind OUI; it answers its reply type, 'success' when accepted. */
  run: () => Promise<string | number | undefined>;
  body: ReactNode;
}

/**
 * Shared by deletion and reactivation. A tap beside the dialog does not close it, so the user has
 * to answer with one of its buttons.
 */
function showConfirmation(navigator: Navigator, confirmation: Confirmation): void {
  void navigator.showDialog({
    build: () => <ConfirmationDialog navigator={navigator} {...confirmation} />,
    barrierDismissible: false,
  });
}

function ConfirmationDialog({ navigator, name, title, run, body }: Confirmation & { navigator: Navigator }) {
  const close = useCloseDialog();
  const accept = async () => {
    // The question stays open under the progress dialog, so after a refusal OUI can be pressed
    // again. On 'success' there is no call to close(): leaving is left to toDecoderList. An
    // undefined answer counts as a refusal.
    const type = await withProgress(navigator, run);
    // Any other answer keeps the confirmation open; the holder has said why.
    if (type === 'success') toDecoderList(navigator);
  };
  return (
    <AlertDialog
      testId={`${name}-dialog`}
      title={title}
      actions={
        <>
          <AlertDialogButton onPress={() => void accept()} testId={`${name}-yes`}>
            OUI
          </AlertDialogButton>
          <AlertDialogButton onPress={() => close()}>NON</AlertDialogButton>
        </>
      }
    >
      {body}
    </AlertDialog>
  );
}

/**
 * Asks first, then sends the addition; the question is already closed when accept starts, so the
 * outcome is told by a toast.
 */
function addCardFlotte(
  navigator: Navigator,
  decoder: Decoder,
  provider: UserProvider,
  onFleetChanged: () => Promise<void>,
): void {
  const accept = async () => {
    const result = await withProgress(navigator, () =>
      provider.addDecoder(fleetAdditionBody(decoder, provider.user), { isCorporate: true }),
    );
    // No result means there is no message to show and nothing to reload, so the function stops
    // without a toast of its own.
    if (result === undefined) return;
    // A status of 1 is the one accepted answer: its message is green, and any other status shows
    // its message in red and stops on the next line.
    ToastHelper.showToast(result.message, result.status === 1 ? ToastColors.green : ToastColors.red);
    if (result.status !== 1) return;
    // The new record decides the fleet button again: the decoders first, then their discounts.
    await provider.getDecoders();
    // Comes last because fleetButton needs both halves: the fleet flag from the reloaded record
    // and the first discount from this call.
    await onFleetChanged();
  };
  showFleetDialog(navigator, {
    verb: 'ajouter',
    rest: "ce décodeur à votre flotte d'entreprise?",
    onYes: accept,
    yesColour: '#000000',
    testId: 'fleet-add-dialog',
  });
}

/**
 * The counterpart of addCardFlotte with the same kind of question; its provider call answers a
 * bare number, not a status with a message.
 */
function deleteToFlotte(
  navigator: Navigator,
  decoder: Decoder,
  provider: UserProvider,
  onFleetChanged: () => Promise<void>,
): void {
  const accept = async () => {
    const result = await withProgress(navigator, () =>
      provider.deleteFlotte(fleetRemovalBody(decoder, provider.user)),
    );
    // Only 1 reloads the discounts. Any other answer, undefined included, ends here and leaves
    // those on screen untouched.
    if (result === 1) await onFleetChanged();
  };
  showFleetDialog(navigator, {
    verb: 'retirer',
    rest: "ce décodeur de votre flotte d'entreprise?",
    onYes: accept,
    yesColour: '#F44336',
    testId: 'fleet-remove-dialog',
  });
}

interface FleetQuestion {
  /**
   * Ends the first line of the question and rest makes up the second: "Voulez-vous vraiment
   * retirer", then "ce décodeur de votre flotte d'entreprise?".
   */
  verb: string;
  rest: string;
  onYes: () => Promise<void>;
  /**
   * Background of the OUI button: black for an addition, red for a removal.
   */
  yesColour: string;
  testId: string;
}

function showFleetDialog(navigator: Navigator, question: FleetQuestion): void {
  void navigator.showDialog({ build: () => <FleetDialog {...question} />, barrierDismissible: false });
}

function FleetDialog({ verb, rest, onYes, yesColour, testId }: FleetQuestion) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId={testId}
      title={<span className={styles.centredTitle}>Abo. collaborateur</span>}
      actions={
        <>
          <button type="button" className={styles.dialogButton} onClick={() => close()}>
            NON
          </button>
          <button
            type="button"
            className={styles.dialogButton}
            style={{ background: yesColour }}
            onClick={() => {
              // Closed before the operation starts, so the progress dialog does not open on top of
              // the question. ConfirmationDialog does the reverse and stays open; here a refused
              // change has to be started again from the tile.
              close();
              void onYes();
            }}
            data-testid={`${testId}-yes`}
          >
            OUI
          </button>
        </>
      }
    >
      <p className={styles.dialogCentre}>{`Voulez-vous vraiment ${verb}`}</p>
      <p className={styles.dialogCentre}>{rest}</p>
    </AlertDialog>
  );
}
