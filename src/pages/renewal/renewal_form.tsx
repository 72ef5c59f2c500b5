/*
 * Draws the renewal form over a RenewalFormState, which holds the choices, the prices and the
 * ordering rules; the components turn lists into entries and presses into calls on it. Offers and
 * durations come from the two watched providers, the options from the state, which narrows them to
 * the decoder. A choice goes to the state, and its notification brings the render that shows the
 * new prices and discounts. When the promotion is switched on, the classic summary and the
 * promotional part become two tabs over that same state.
 */
import { useEffect, useState } from 'react';
import type { JsonScalar } from '../../models/json_read';
import { textForm } from '../../models/json_read';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useNotifier, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { deviseText } from '../../widgets/operation_form/amounts';
import { DecoderDropDown } from '../../widgets/operation_form/decoder_field';
import { PricedDiscounts } from '../../widgets/operation_form/discount_cards';
import {
  DropDownField,
  DurationField,
  type DropDownEntry,
} from '../../widgets/operation_form/drop_down_field';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import { isUnique } from '../../widgets/operation_form/operation_data';
import { NoFeesLine, OrderButton, SavingLine } from '../../widgets/operation_form/order_parts';
import { ReferralField, ReferralLink } from '../../widgets/operation_form/referral';
import { ChasingDots } from '../../widgets/operation_form/spinners';
import { SummaryColumns } from '../../widgets/operation_form/summary_columns';
import { RenewalFormState } from './renewal_form_state';
import { NO_PROMO_OFFER } from './renewal_promo';
import { renewalSummary } from './renewal_summary';
import styles from './renewal.module.css';

export const SAVING_TEXT = 'Enregistrement du réabonnement';
export const NO_PROMO_TEXT = 'Vous ne pouvez pas profiter de cette promotion avec ce décodeur';

/**
 * The renewal form: the decoder, the offer, the option and the duration,
 * the discounts of the subscription, the price summary and the order.
 */
export function RenewalForm({ data }: { data: OperationData }) {
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const navigator = useNavigator();
  // The initializer serves the first render, so the choices survive later renders. A changed data
  // prop does not rebuild the state; the form has to be mounted again for that.
  const [state] = useState(() => new RenewalFormState(data, userProvider, startup));
  // The state object is mutated in place and keeps its identity, so React would not notice a
  // change in its fields without this subscription.
  useNotifier(state);
  // 0 is the classic tab, 1 the promotional one. It is used only while the promotion is switched
  // on.
  const [tab, setTab] = useState(0);

  // Closing on unmount matters because price queries may still be running: the state drops answers
  // that arrive after it was closed.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // After every build: a form opened on a decoder preselects once its lists are there.
  useEffect(() => {
    // No dependency list on purpose: the lists may arrive at any later render. The state remembers
    // that it has started, so repeated calls do not preselect again.
    state.maybePreselect();
  });

  const devise = userProvider.user.devise;
  const { chosenCard } = state.choice;
  const offered = state.optionToShow;
  // The placeholder shows its bare label, since it has no price to quote; a real offer such as
  // "ESSENTIEL" at "5000" reads "ESSENTIEL (5000 …)" with the user's currency at the end.
  const offerEntries: DropDownEntry[] = userProvider.bundles.map((bundle) => ({
    value: bundle.id ?? '',
    text:
      bundle.id === EMPTY_CHOICE_ID
        ? textForm(bundle.label)
        : `${textForm(bundle.label)} (${textForm(bundle.pu)} ${deviseText(devise)})`,
  }));
  const optionEntries: DropDownEntry[] = offered.map((option) => ({
    value: option.id ?? '',
    text: textForm(option.nom),
  }));
  const durationEntries: DropDownEntry[] = startup.dureeReabo.map((duration) => ({
    value: duration.value ?? '',
    text: textForm(duration.libele),
  }));
  // The drop-down can only show a value present in its entries. If the state holds "14" while the
  // decoder is offered "11" and the placeholder, the empty choice is displayed; this changes the
  // display, not the state.
  const shownOption = offered.some((option) => option.id === state.option) ? state.option : EMPTY_CHOICE_ID;

  // Built once here because it has two possible places below: inside the first tab, or directly in
  // the form when there is no promotion.
  const classic = (
    <div className="renewal-part" data-testid="renewal-classic">
      <Summary state={state} userProvider={userProvider} />
      <NoFeesLine />
      <OrderButton
        enabled={state.canOrder}
        onPress={() => void state.order(navigator)}
        testId="renewal-order"
      >
        Se réabonner
      </OrderButton>
    </div>
  );

  // The form's own submit is cancelled, so pressing Enter orders nothing by that path; orders
  // start from the press handlers of the buttons. The tabs need type="button" because a plain
  // button inside a form would submit it. An offer still held as '' is shown as the empty choice.
  return (
    <form
      className={styles.renewalForm}
      data-testid="renewal-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      <div className={styles.renewalHeading}>
        <strong>Renouveler mon abonnement</strong>
        <span className={styles.renewalInstruction}>Veuillez remplir les informations ci-dessous</span>
      </div>
      <div className={styles.renewalFields}>
        <DecoderDropDown
          unique={isUnique(data)}
          chosenCard={chosenCard}
          decoders={state.decoders}
          error={state.errors.decoder}
          onChoose={(card) => void state.chooseDecoder(card)}
        />
        <DropDownField
          label="Offres"
          fieldKey="formule"
          required
          entries={offerEntries}
          value={state.offer === '' ? EMPTY_CHOICE_ID : state.offer}
          hint="Offre"
          error={state.errors.offer}
          onChoose={(id) => void state.chooseOffer(id)}
        />
        <DropDownField
          label="Option"
          fieldKey="Option"
          entries={optionEntries}
          value={shownOption}
          onChoose={(id) => void state.chooseOption(id)}
        />
        <DurationField
          entries={durationEntries}
          value={state.duration}
          error={state.errors.duration}
          onChoose={(value) => void state.chooseDuration(value)}
        />
        <ReferralField form={state} />
      </div>
      <PricedDiscounts amount={state.amount} discounts={state.discounts} devise={devise} />
      {startup.promoSpecial === '1' ? (
        <>
          <div className={styles.renewalTabs} role="tablist">
            <button type="button" role="tab" aria-selected={tab === 0} onClick={() => setTab(0)}>
              CLASSIQUE
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={tab === 1}
              className={styles.renewalTabPromo}
              onClick={() => setTab(1)}
            >
              PROMO +2000
            </button>
          </div>
          <div role="tabpanel">
            {tab === 0 ? (
              classic
            ) : (
              <PromoPart state={state} devise={devise} onProfit={() => void state.profit(navigator)} />
            )}
          </div>
        </>
      ) : (
        classic
      )}
      <SavingLine saving={userProvider.isRenewalLoading} text={SAVING_TEXT} />
      <ReferralLink form={state} />
    </form>
  );
}

/** The renewal's summary: its lines in the two columns the priced forms share. */
function Summary({ state, userProvider }: { state: RenewalFormState; userProvider: UserProvider }) {
  // Labels are looked up by id in the holder's lists, while the prices come from the state. An id
  // without a match passes an undefined label on instead of throwing.
  const offer = userProvider.bundles.find((bundle) => bundle.id === state.offer);
  const option = userProvider.options.find((entry) => entry.id === state.option);
  const summary = renewalSummary({
    offerLabel: textForm(offer?.label),
    optionLabel: textForm(option?.nom),
    devise: userProvider.user.devise,
    offerPrice: state.offerPrice,
    optionPrice: state.optionPrice,
    months: state.months,
    amount: state.amount,
    discountCount: state.discounts.length,
    discountAnswer: state.discountAnswer,
  });
  // The holder's flag drops with the first answer; the form's waits for the latest query.
  const pricing = state.isPricing || userProvider.isAmountLoading;
  // Refreshing asks for the amount again with the current choices. Whether the refresh control
  // appears is decided by the summary, not here.
  return (
    <SummaryColumns
      labels={summary.labels}
      figures={summary.figures}
      pricing={pricing}
      showRefresh={summary.showRefresh}
      onRefresh={() => void state.refresh()}
      testId="renewal-summary"
      refreshTestId="renewal-refresh"
      refreshFlush
    />
  );
}

/** The promotional tab: what the promotion offers this decoder, and "Profiter". */
function PromoPart({
  state,
  devise,
  onProfit,
}: {
  state: RenewalFormState;
  devise: JsonScalar;
  onProfit: () => void;
}) {
  // A promotion not yet answered and one without an offer both become '', which shows the waiting
  // dots. NO_PROMO_OFFER shows the refusal text, and other values are printed as the name of the
  // offer.
  const offer = state.promo?.allowedOffer ?? '';
  // Can be undefined or the text "null"; both print as 0 in the sentence below, and other values
  // are printed as received.
  const amount = state.promo?.amounts?.amount;
  // The button follows canProfit rather than the branch drawn above it, so the rule for ordering
  // stays in the form state.
  return (
    <div className="renewal-part" data-testid="renewal-promo">
      <div className={styles.renewalPromoAnswer}>
        {offer === '' ? (
          <ChasingDots />
        ) : offer === NO_PROMO_OFFER ? (
          <p>{NO_PROMO_TEXT}</p>
        ) : (
          <p>
            Profiter de l&apos;offre <strong className={styles.renewalGreen}>{`${offer} `}</strong>
            {'à '}
            <strong
              className={styles.renewalGreen}
            >{`${amount === undefined || amount === 'null' ? '0' : amount} ${deviseText(devise)} `}</strong>
            seulement.
          </p>
        )}
      </div>
      <NoFeesLine />
      <OrderButton enabled={state.canProfit} onPress={onProfit} testId="renewal-profit">
        Profiter
      </OrderButton>
    </div>
  );
}
