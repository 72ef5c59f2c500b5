/*
 * Shows the upgrade form and binds it to one UpgradeFormState, which holds the choices, prices and
 * errors. A field reports a choice to a handler of that state, which stores it, prices it and
 * notifies, and the form renders again from the new values. The user holder supplies the offers
 * and the loading flags, while the summary lines are worked out afresh from the state on each
 * render. The order button hands the state a callback that opens the confirmation dialog, so
 * validation comes before the dialog and the dialog before the sending.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { locationSharp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { textForm } from '../../models/json_read';
import { PubType } from '../../models/pub_model';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { useNotifier, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import { FormsField } from '../../widgets/form_field';
import { DecoderDropDown } from '../../widgets/operation_form/decoder_field';
import { PricedDiscounts } from '../../widgets/operation_form/discount_cards';
import {
  DropDownField,
  DurationField,
  type DropDownEntry,
} from '../../widgets/operation_form/drop_down_field';
import layout from '../../widgets/operation_form/form_layout.module.css';
import { isUnique, type OperationData } from '../../widgets/operation_form/operation_data';
import { FormInfoLine, OrderButton, SavingLine } from '../../widgets/operation_form/order_parts';
import { ReferralField, ReferralLink } from '../../widgets/operation_form/referral';
import { SummaryColumns } from '../../widgets/operation_form/summary_columns';
import { OperationPage } from '../base/operation_page';
import { UpgradeFormState } from './upgrade_form_state';
import { upgradeSummary } from './upgrade_summary';

export const SAVING_TEXT = "Enregistrement de l'upgrade";

/**
 * Values are month counts as text: '6' is stored as the duration, turned into a number for the
 * summary and sent as duree '6'. The first entry has to keep the empty choice's id, because
 * chooseDuration returns early on it; under another value it would be stored and priced like a
 * real duration.
 */
const DURATIONS: DropDownEntry[] = [
  { value: '500', text: 'Choisir une durée' },
  { value: '1', text: '1 mois' },
  { value: '2', text: '2 mois' },
  { value: '3', text: '3 mois' },
  { value: '6', text: '6 mois' },
  { value: '12', text: '12 mois' },
];

/** The upgrade screen: its form in the page frame, with the upgrade promotion's "Promo" button. */
export function UpgradePage({ data }: { data: OperationData }) {
  return (
    <OperationPage title="Upgrade" pubType={PubType.upgrade}>
      <UpgradeForm data={data} />
    </OperationPage>
  );
}

/** `_upgradeAlert`: the configured upgrade message; "OK" answers true, a tap beside it nothing. */
export function upgradeAlert(navigator: Navigator, message: string): Promise<unknown> {
  // The order goes on with any result other than undefined or null, so a button that should cancel
  // must not close the dialog with false.
  return navigator.showDialog({ build: () => <UpgradeAlert message={message} /> });
}

/**
 * A component of its own, since the hook that closes the dialog can only be called while a
 * component renders.
 */
function UpgradeAlert({ message }: { message: string }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId="upgrade-alert"
      title={
        <span className={layout.alertTitle}>
          <img src="assets/logo.png" alt="" width={24} height={24} />
          {'   Important'}
        </span>
      }
      actions={<AlertDialogButton onPress={() => close(true)}>OK</AlertDialogButton>}
    >
      <p style={{ textAlign: 'justify' }}>{message}</p>
    </AlertDialog>
  );
}

export function UpgradeForm({ data }: { data: OperationData }) {
  // Watching the holder matters beyond the offers: the spinner, the saving line and the order
  // button depend on its loading flags, which the form state does not announce itself.
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so choices survive later renders. A
  // changed data prop does not rebuild the state; showing another operation needs a new mount.
  const [state] = useState(() => new UpgradeFormState(data, userProvider));
  useNotifier(state);
  // Opened after mounting and closed on unmounting. Once closed, a pricing answer that arrives
  // late is dropped instead of being applied to a form that is gone.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const devise = userProvider.user.devise;
  const decoder = state.choice.currentDecoder;
  // Turns a null id into '' because an entry's value must be a string.
  const bundleEntry = (bundle: { id: string | null; label: string | null }): DropDownEntry => ({
    value: bundle.id ?? '',
    text: textForm(bundle.label),
  });
  const offered = state.optionToShow;
  // Nothing of the summary is stored, so it cannot drift from the choices; a new input has to come
  // from the state or the holder to trigger a render.
  const summary = upgradeSummary({
    devise,
    currentPrice: state.offerPrice,
    requestedId: state.requestedOffer,
    requestedPrice: state.requestedPrice,
    optionId: state.option,
    optionPrice: state.optionPrice,
    months: state.months,
    amount: state.amount,
    discountCount: state.discounts.length,
    discountAnswer: state.discountAnswer,
  });
  const pricing = userProvider.isAmountLoading;
  // A decoder without a place or owner gives '' rather than null: React would treat a null value
  // as an uncontrolled input, and '' also lets the placeholder show.
  const place = decoder.emplacement ?? '';
  const owner = decoder.proprietaire ?? '';

  // preventDefault keeps Enter in a field from submitting the form and reloading the page, and
  // noValidate leaves the checks to the state. An unset current offer is '' in the state but shown
  // as the empty choice's entry. The requested list stays empty until a current offer is chosen,
  // then holds the offers priced at least as high: with 5000 current, one at 10000 stays. Handlers
  // return promises that nothing here awaits, hence the void.
  return (
    <form className={layout.form} data-testid="upgrade-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className={layout.heading}>
        <strong>
          Vous êtes sur le point de passer d&apos;une offre inférieure vers une offre supérieure
        </strong>
        <span className={layout.instruction}>Veuillez remplir les informations ci-dessous</span>
      </div>
      <div className={layout.fields}>
        <DecoderDropDown
          unique={isUnique(data)}
          chosenCard={state.choice.chosenCard}
          decoders={state.decoders}
          error={state.errors.decoder}
          onChoose={(card) => void state.chooseDecoder(card)}
        />
        <FormsField label="Emplacement du décodeur" testId="Emplacement">
          <div className={layout.inputRow}>
            <IonIcon icon={locationSharp} className={layout.pin} aria-hidden="true" />
            <input
              value={place}
              placeholder="Exp: salon, chambre, ..."
              disabled
              aria-label="Emplacement du décodeur"
            />
          </div>
        </FormsField>
        <FormsField label="Propriétaire du décodeur" testId="Propriétaire">
          <input
            className={layout.input}
            value={owner}
            placeholder="Exp: Maman, Papa, ..."
            disabled
            aria-label="Propriétaire du décodeur"
          />
        </FormsField>
        <DropDownField
          label="Offre actuelle"
          fieldKey="Formule actuelle"
          required
          entries={userProvider.bundles.map(bundleEntry)}
          value={state.offer === '' ? EMPTY_CHOICE_ID : state.offer}
          hint="Offre actuelle"
          error={state.errors.current}
          onChoose={(id) => void state.chooseCurrent(id)}
        />
        <DropDownField
          label="Offre sollicitée"
          fieldKey="Formule sollicitée"
          required
          entries={state.requestedOffers.map(bundleEntry)}
          value={state.requestedOffer}
          hint="Offre sollicitée"
          error={state.errors.requested}
          onChoose={(id) => void state.chooseRequested(id)}
        />
        <DropDownField
          label="Option sollicitée"
          fieldKey="Option sollicitée"
          entries={offered.map((option) => ({ value: option.id ?? '', text: textForm(option.nom) }))}
          value={state.option}
          onChoose={(id) => void state.chooseOption(id)}
        />
        <DurationField
          entries={DURATIONS}
          value={state.duration}
          error={state.errors.duration}
          onChoose={(value) => void state.chooseDuration(value)}
        />
        <ReferralField form={state} />
      </div>
      <PricedDiscounts amount={state.amount} discounts={state.discounts} devise={devise} />
      <SummaryColumns
        labels={summary.labels}
        figures={summary.figures}
        pricing={pricing}
        showRefresh={summary.showRefresh}
        onRefresh={() => void state.refresh()}
        testId="upgrade-summary"
        refreshTestId="upgrade-refresh"
      />
      <FormInfoLine text="Aucun frais supplémentaire pour le paiement de votre upgrade" />
      <OrderButton
        enabled={state.canOrder}
        testId="upgrade-order"
        onPress={() =>
          void state.order(navigator, () => upgradeAlert(navigator, startup.upgradeMessage ?? ''))
        }
      >
        Valider
      </OrderButton>
      <SavingLine saving={userProvider.isUpgradeLoading} text={SAVING_TEXT} />
      <ReferralLink form={state} alwaysOffer />
    </form>
  );
}
