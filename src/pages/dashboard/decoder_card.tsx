/*
 * Draws one decoder as a tappable card and leads from it to the details, renewal or decoder-change
 * screen. Ring, status and fleet flag are derived from the decoder at render; promotions come from
 * the user provider, and the list that decides the generation comes from the startup provider.
 * Clicks bubble up to the outer element, which opens the details, so the inner buttons have to
 * stop their own events. Renewal and change first show their promotion, if there is one, and push
 * their route once that dialog's promise has resolved.
 */
import { classNames } from '../../helpers/class_names';
import { InformationIcon, LocationIcon, RenewIcon } from './home_icons';
import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';
import { isNewGeneration, placeText, type Decoder } from '../../models/decoder_model';
import { PubType, type Pub } from '../../models/pub_model';
import type { Discount } from '../../models/renewal_data_model';
import type { OperationArgs } from '../../navigation/route_names';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { useDelayedTap, useInk } from '../../widgets/ripple_button';
import { defaultSplashColor } from '../../const/color';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import {
  decoderRing,
  decoderStatus,
  isFleetDecoder,
  isRenewalLocked,
  offerLine,
  type DecoderRing,
} from './decoder_ring';
import { boosterTexts, showBoosterDialog } from '../../widgets/booster_widget';
import type { ScreenContext } from './screen_context';
import styles from './dashboard.module.css';

/**
 * Kept apart from the question because the proposal dialog puts a line break between the two.
 */
export const CHANGE_PROPOSAL_TEXT =
  'Pour bénéficier de tous les avantages de nos offres à jour, nous vous recommandons de changer ce décodeur avec le nouveau décodeur. ';
export const CHANGE_QUESTION_TEXT = ' Voulez-vous effectuer le changement maintenant ?';

/** The discounts the details screen is given: a reply that is not a list gives none. */
function discountList(answer: unknown): Discount[] {
  // Checks the list itself but not its elements, so null, undefined or an object becomes an empty
  // list while the entries of an array pass through as they came.
  return Array.isArray(answer) ? (answer as Discount[]) : [];
}

/**
 * The first match in list order wins when several have the same type; with none the result is
 * undefined, and the callers then skip the promotion dialog.
 */
function firstPubOfType(pubs: readonly Pub[], type: string): Pub | undefined {
  return pubs.find((pub) => pub.type === type);
}

/** The operation screens' map for one decoder. */
function uniqueDecoder(decoder: Decoder): OperationArgs {
  // The number is turned into text here, so both operation routes get a string whatever type the
  // record holds.
  return { is_unique: true, numDec: String(decoder.numDec) };
}

/** The ring of days left: the used share of the period drawn over the colour of what is left. */
function DaysRing({ ring }: { ring: DecoderRing }) {
  // In the 64 by 64 view box, a radius of 26 plus half the stroke of 6 reaches 29 from the centre,
  // so the ring stays inside the edge at 32.
  const radius = 26;
  const circumference = 2 * Math.PI * radius;
  // Filled from empty when it first shows.
  const [shown, setShown] = useState(0);
  // The share is applied one animation frame later, so the first render has the arc at 0. The
  // cleanup cancels a frame still pending when the fraction changes or the card goes away, so an
  // outdated share is not set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(ring.fraction));
    return () => cancelAnimationFrame(frame);
  }, [ring.fraction]);
  // One dash is as long as the whole circle, about 163.4, and the offset hides the unused share of
  // it. With 12 of 30 days left the fraction is 0.6, the offset is 163.4 × 0.4, about 65.3, and
  // about 98 units of arc show. The rotation by -90 degrees makes the arc start at the top instead
  // of at the right.
  return (
    <div
      className={styles.daysRing}
      data-testid="days-ring"
      data-fraction={ring.fraction}
      data-track={ring.trackColor}
      data-arc={ring.arcColor}
    >
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r={radius} fill="none" stroke={ring.trackColor} strokeWidth="6" />
        <circle
          className={styles.daysRingArc}
          cx="32"
          cy="32"
          r={radius}
          fill="none"
          stroke={ring.arcColor}
          strokeWidth="6"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform="rotate(-90 32 32)"
        />
      </svg>
      <span className={styles.daysRingCentre}>
        <strong data-testid="days-left">{ring.days}</strong>
        <span>jours</span>
      </span>
    </div>
  );
}

/** Clicks on the card's own buttons are theirs: the card's tap must not start as well. */
const own = (e: MouseEvent | PointerEvent) => e.stopPropagation();

/** One card of the decoder carousel. */
export function DecoderCard({ decoder, ctx }: { decoder: Decoder; ctx: ScreenContext }) {
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const ring = decoderRing(decoder);
  const status = decoderStatus(decoder);
  // Decides both the model picture and whether the change button is offered: a new-generation
  // decoder has no such button.
  const newGeneration = isNewGeneration(decoder.numDec, startup.recentDecoders);
  const fleet = isFleetDecoder(decoder);
  // Either promotion may be undefined; renewal and change still work then, just without the extra
  // dialog.
  const renewalPub = firstPubOfType(userProvider.pubs, PubType.renewal);
  const changePub = firstPubOfType(userProvider.pubs, PubType.decoderChange);
  const owner = decoder.proprietaire;

  // The tap keeps the decoder and status of the card that was tapped, even if the card is rebuilt meanwhile.
  const openDetails = async () => {
    // The details route is pushed after the discounts have arrived, because they travel in its
    // arguments. A fleet decoder asks with 'all', any other with '2'. If the request rejects, the
    // push is not reached.
    const answer: unknown = await userProvider.getDiscount(String(decoder.id), fleet ? 'all' : '2');
    await ctx.navigator.pushNamed('/details_decoder', { decoder, status, discounts: discountList(answer) });
  };

  const { ref: cardRef, splash, surface: inkSurface } = useInk<HTMLDivElement>();
  // The details button has no handler of its own: its click, from a pointer or the keyboard,
  // bubbles to the card and arrives here. Stopping propagation on that button would leave it dead.
  const tapCard = useDelayedTap(() => void openDetails());

  const renew = async () => {
    // Waiting here keeps the renewal screen from opening while the promotion is still showing.
    if (renewalPub) await showBoosterDialog(ctx.navigator, boosterTexts(renewalPub));
    await ctx.navigator.pushNamed('/renewal', uniqueDecoder(decoder));
  };

  // The card's own action is a control of its own beside "Réabonner" and the change button (never
  // around them): a button stretched over the card. A tap anywhere else on the card reaches it too.
  return (
    <div
      ref={cardRef}
      className={classNames(styles.decoderCard, inkSurface)}
      data-testid={`decoder-card-${String(decoder.numDec)}`}
      style={{ ['--ripple-button-ink' as string]: defaultSplashColor }}
      onPointerDown={splash}
      onClick={tapCard}
    >
      <button
        type="button"
        className={styles.decoderCardOpen}
        aria-label={`Détails du décodeur ${String(decoder.numDec)}`}
        data-testid="decoder-details-button"
      />
      {fleet && (
        <span className={styles.decoderCardRibbon} data-testid="corporate-ribbon">
          CORPORATE
        </span>
      )}
      <div className={styles.decoderCardLeft}>
        <img
          className={styles.decoderCardModel}
          src={newGeneration ? 'assets/images/k7.jpg' : 'assets/images/rt9.jpg'}
          alt={newGeneration ? 'Nouveau décodeur' : 'Ancien décodeur'}
          data-testid="decoder-model"
        />
        <span className={styles.decoderCardLabel}>Numéro de décodeur</span>
        <strong className={styles.decoderCardEmphasis}>{decoder.numDec}</strong>
        <strong className={classNames(styles.decoderCardEmphasis, 'decoder-card-offer')}>
          {offerLine(decoder)}
        </strong>
        <strong className={styles.decoderCardGreen}>
          {owner !== null && owner !== undefined ? owner.toUpperCase() + ' - ' : ''}
        </strong>
        <span className={styles.decoderCardPlace}>
          <strong className={styles.decoderCardGreen}>{placeText(decoder).toUpperCase()}</strong>
          <LocationIcon className={styles.decoderCardPin} />
        </span>
        <span className={styles.decoderCardActions}>
          {/* A disabled button swallows its clicks: its wrapper keeps them from the card too. */}
          <span onPointerDown={own} onClick={own}>
            <button
              type="button"
              className={styles.decoderCardRenew}
              disabled={isRenewalLocked(decoder)}
              onClick={() => void renew()}
              data-testid="renew-button"
            >
              <RenewIcon className={styles.decoderCardRenewIcon} />
              <span> Réabonner</span>
            </button>
          </span>
          {!newGeneration && (
            <span className={styles.decoderCardGlow}>
              <span className={styles.decoderCardGlowRing} aria-hidden="true" />
              <button
                type="button"
                className={styles.decoderCardChange}
                aria-label="Changer de décodeur"
                onPointerDown={own}
                onClick={(e) => {
                  // Without this the click would go on to the card and open the details as well as
                  // the proposal.
                  own(e);
                  showAlert(ctx, decoder, changePub);
                }}
                data-testid="change-button"
              >
                <InformationIcon />
              </button>
            </span>
          )}
        </span>
      </div>
      <div className={styles.decoderCardRight}>
        <span className={classNames(styles.decoderCardDate, styles.decoderCardStart)}>
          <strong>Début d&apos;abonnement</strong>
          <span>{decoder.debut_abo}</span>
        </span>
        <span className={styles.decoderCardRing}>
          <DaysRing ring={ring} />
          <span>restants</span>
        </span>
        <span className={classNames(styles.decoderCardDate, styles.decoderCardEnd)}>
          <strong>Fin d&apos;abonnement</strong>
          <span>{decoder.next_reabo}</span>
        </span>
      </div>
    </div>
  );
}

/** Proposes to change an old decoder for one of the new generation; a tap beside it closes it. */
export function showAlert(ctx: ScreenContext, decoder: Decoder, pub: Pub | undefined): void {
  // The dialog's promise is dropped because the proposal acts on the answer itself, inside its own
  // buttons.
  void ctx.navigator.showDialog({ build: () => <ChangeProposal ctx={ctx} decoder={decoder} pub={pub} /> });
}

/**
 * Asks whether to change the decoder. NON just closes the dialog; OUI shows the promotion if there
 * is one, closes the dialog and opens the migration screen for this decoder.
 */
function ChangeProposal({
  ctx,
  decoder,
  pub,
}: {
  ctx: ScreenContext;
  decoder: Decoder;
  pub: Pub | undefined;
}) {
  // This is a hook, so it has to be called while rendering; the button handlers then use the
  // function it returned.
  const close = useCloseDialog();
  const accept = async () => {
    // The promotion shows above the proposal; the proposal closes once it has been seen.
    if (pub) await showBoosterDialog(ctx.navigator, boosterTexts(pub));
    // Closing comes before the push so that the proposal is gone by the time the migration screen
    // opens.
    close();
    await ctx.navigator.pushNamed('/migration', uniqueDecoder(decoder));
  };
  return (
    <AlertDialog
      testId="change-proposal"
      title={
        <span className={styles.changeProposalTitle}>
          <img src="assets/logo.png" width={50} height={50} alt="" />
          <span>{'   Information'}</span>
        </span>
      }
      actions={
        <>
          <AlertDialogButton onPress={() => void accept()}>OUI</AlertDialogButton>
          <AlertDialogButton onPress={() => close()}>NON</AlertDialogButton>
        </>
      }
    >
      <p className={styles.changeProposalText}>
        {CHANGE_PROPOSAL_TEXT}
        <br />
        {CHANGE_QUESTION_TEXT}
      </p>
    </AlertDialog>
  );
}
