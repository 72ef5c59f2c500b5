/*
 * Shows the new-subscription wizard: a vertical stepper whose open step holds the fields, with the
 * order button below it on the last step. RecruitmentState holds the choices, amounts and error
 * flags; the components here read them and pass each input back through its methods. The user
 * provider doubles as the state's data source, supplying articles, options and the saving flag.
 * The services object links the state to the navigator and the city data, so the state can open
 * the map without knowing the route. The gift variant adds an owner step and drops the referral
 * fields.
 */
import { IonButton } from '../../widgets/ionic/ion_button';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { warning } from 'ionicons/icons';
import { MAP_ROUTE } from '../../helpers/map_helper';
import { textForm } from '../../models/json_read';
import { PubType } from '../../models/pub_model';
import type { Article } from '../../models/recruitment_data_model';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { CityProvider } from '../../providers/city_provider';
import { useRead, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { formatAmount, formatAmountWithCurrency } from '../../widgets/money_format';
import { DropDownField } from '../../widgets/operation_form/drop_down_field';
import layout from '../../widgets/operation_form/form_layout.module.css';
import { SavingLine } from '../../widgets/operation_form/order_parts';
import { CityField, MapPlaceField, PhoneField, TextField } from '../../widgets/operation_form/place_fields';
import { ReferralField, ReferralLink } from '../../widgets/operation_form/referral';
import { cityServices, useOperationForm } from '../../widgets/operation_form/use_operation_form';
import { OperationPage } from '../base/operation_page';
import { price, RecruitmentState, type RecruitmentServices } from './recruitment_state';
import styles from './recruitment_page.module.css';
import { classNames } from '../../helpers/class_names';

export const SAVING_TEXT = 'Enregistrement du recrutement';

/**
 * Values are texts because the state keeps the duration as text and turns it into a number when
 * pricing. "1" has to stay in the list, as it is the state's starting duration.
 */
const DURATIONS = ['1', '2', '3', '6', '12'].map((value) => ({ value, text: value }));

/**
 * Builds what the wizard needs from the outside: the shared city services plus two functions of
 * its own. The tests replace this whole object with stubs, so navigation belongs here and not in
 * RecruitmentState.
 */
function services(navigator: Navigator, cities: CityProvider, startup: StartupProvider): RecruitmentServices {
  return {
    ...cityServices(navigator, cities),
    // Turns the state's positional arguments into the map route's named ones, splitting the centre
    // into latitude and longitude. The promise gives back whatever the map route returns;
    // RecruitmentState.openMap checks its shape, which depends on isMeetingPoint.
    openMap: (shops, centre, isMeetingPoint, cityId) =>
      navigator.pushNamed(MAP_ROUTE, {
        shops,
        latitude: centre.lat,
        longitude: centre.lng,
        isMeetingPoint,
        cityId,
      }),
    // Read when the order is built, not when the services are made, so it uses the city list as it
    // stands then. An empty list passes undefined to textForm instead of throwing.
    firstCityId: () => textForm(startup.cities[0]?.id),
  };
}

/** "Nouvel Abonnement": the wizard, for the user himself or as a gift. */
export function RecruitmentPage({ forSelf }: { forSelf: boolean }) {
  return (
    <OperationPage title="Nouvel Abonnement" pubType={PubType.newSubscription}>
      <Wizard forSelf={forSelf} />
    </OperationPage>
  );
}

function Wizard({ forSelf }: { forSelf: boolean }) {
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  useWatch(CityProvider);
  const cities = useRead(CityProvider);
  const navigator = useNavigator();
  // The state receives the provider object itself and reads its articles, options and shops at
  // each use, so it holds no copy of those lists. The hook also returns the city field's
  // controller, which the address step needs.
  const [state, cityController] = useOperationForm(
    () => new RecruitmentState(forSelf, userProvider, services(navigator, cities, startup)),
  );

  const devise = userProvider.user.devise;
  const money = (amount: number) => formatAmountWithCurrency(amount, devise);
  const article = state.selectedArticle;

  // Picks the fields by step title, not by number, because "Adresse" is step 3 for oneself and
  // step 4 for a gift. The titles must match SELF_STEPS and GIFT_STEPS letter for letter: a
  // renamed step would fall through to the summary.
  const content = (step: number) => {
    const title = state.steps[step];
    switch (title) {
      case 'Offres':
        return <Offers state={state} articles={userProvider.articles} devise={textForm(devise)} />;
      // Reached once an article is chosen, since next() refuses to leave step 0 without one.
      // Amounts come from the state's getters, so a new duration changes both lines at once: 6
      // months at 500 gives 3000. The kit price is charged once and is not multiplied by the
      // months. The option's own line stays hidden while no option, or the empty choice, is
      // selected.
      case 'Durée/Option':
        return (
          <>
            <DropDownField
              label="Nombre de mois sollicité"
              fieldKey="duree"
              entries={DURATIONS}
              value={state.duree}
              hint="Durée"
              onChoose={(value) => state.chooseDuration(value)}
            />
            <p className={styles.line}>
              {`Montant:  ${state.duree} X ${formatAmount(price(article?.prixFormule))} = ${money(state.offerAmount)}`}
            </p>
            <DropDownField
              label={forSelf ? 'Options Offre' : 'Options offre'}
              fieldKey="options"
              entries={userProvider.options.map((option) => ({
                value: option.id ?? '',
                text: textForm(option.nom),
              }))}
              value={state.selectedOption?.id ?? EMPTY_CHOICE_ID}
              hint="Options offre"
              onChoose={(id) => state.chooseOption(id)}
            />
            {state.selectedOption !== undefined && state.selectedOption.id !== EMPTY_CHOICE_ID && (
              <p className={styles.line}>
                {`Montant:  ${state.duree} X ${formatAmount(price(state.selectedOption.pu))} = ${money(state.optionAmount)}`}
              </p>
            )}
            <p className={styles.line}>{`Matériel: ${money(state.materiel)}`}</p>
          </>
        );
      // The values "1" and "0" are sent as they are in the order's delivery key. The choice also
      // decides what the map in the address step asks for, a meeting point or a shop, and may
      // clear a shop already picked there.
      case 'Installation':
        return (
          <>
            <DropDownField
              label="Souhaitez-vous être installé?"
              fieldKey="installation"
              entries={[
                { value: '1', text: 'Oui' },
                { value: '0', text: 'Non' },
              ]}
              value={state.delivery}
              onChoose={(value) => state.chooseDelivery(value)}
            />
            {state.delivery === '1' && (
              <p className={styles.line}>{`Montant: ${money(price(article?.prixInstallation))}`}</p>
            )}
          </>
        );
      // Present in the gift steps alone. Two messages can appear here: contactError comes from
      // "Suivant" when the name or telephone is empty, while phoneError comes from the check made
      // when the order is sent.
      case 'Propriétaire':
        return (
          <>
            <p className={styles.warning}>
              <IonIcon icon={warning} className={styles.warningIcon} aria-hidden="true" />
              Veuillez renseigner le nom complet du propriétaire/bénéficiaire de ce décodeur et son numéro de
              téléphone actif.
            </p>
            <TextField
              label="Propriétaire du décodeur"
              fieldKey="proprietaire"
              value={state.proprietaire}
              hint="Veuillez renseigner le nom du bébéficiaire"
              onChange={(text) => state.setOwner(text)}
            />
            <PhoneField
              label="Téléphone du propriétaire"
              fieldKey="tel_proprietaire"
              indicatif={textForm(userProvider.user.indicatif)}
              value={state.telRequete}
              error={state.phoneError}
              onChange={(text) => state.setOwnerPhone(text)}
            />
            {state.contactError && (
              <p className={layout.errorLine}>Veuillez remplir correctement les champs</p>
            )}
          </>
        );
      // The place cannot be typed: its text comes from the map's result. A failed check raises a
      // different flag in each variant, because for a gift contactError already belongs to the
      // owner step; reading the wrong one would show the owner's error here. The referral parts
      // are for oneself, and a gift order sends an empty referral code.
      case 'Adresse':
        return (
          <>
            <TextField
              label="Emplacement du décodeur"
              fieldKey="emplacement"
              value={state.emplacement}
              hint="Exp: salon, chambre, ..."
              onChange={(text) => state.setEmplacement(text)}
            />
            <CityField controller={cityController} onTap={() => void state.chooseCity()} />
            <MapPlaceField
              label={state.delivery === '1' ? "Lieu d'installation" : 'Boutique proche de vous'}
              fieldKey="lieu"
              text={state.placeText}
              hint="Cliquez sur la carte "
              onOpenMap={() => void state.openMap()}
            />
            {forSelf && <ReferralField form={state} />}
            {(forSelf ? state.contactError : state.addressError) && (
              <p className={layout.errorLine}>Veuillez remplir correctement les champs</p>
            )}
            {forSelf && <ReferralLink form={state} />}
          </>
        );
      // "Récapitulatif" has no case of its own and lands here.
      default:
        return <Summary state={state} money={money} />;
    }
  };

  // Enter in a text field can submit a form natively, which would load the page again and lose the
  // wizard's choices; preventDefault stops that. The browser's own validation is off because the
  // state decides which fields are missing and shows its own messages.
  return (
    <form
      className={layout.form}
      data-testid="recruitment-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      <ol className={styles.stepper} data-testid="stepper">
        {state.steps.map((title, step) => {
          // The state drives the header: a disabled step cannot be clicked, and tapStep refuses it
          // as well. The tick follows "complete", whereas the highlighted dot follows isActive,
          // which also covers the current step. Once the address has been passed, all dots are
          // highlighted and each header opens its step.
          const stepState = state.stepState(step);
          return (
            <li key={title} className={styles.step} data-step={step} data-state={stepState}>
              <button
                type="button"
                className={styles.stepHeader}
                disabled={stepState === 'disabled'}
                onClick={() => state.tapStep(step)}
                aria-current={step === state.currentStep ? 'step' : undefined}
              >
                <span
                  className={classNames(styles.stepDot, state.isActive(step) && styles.stepDotActive)}
                  aria-hidden="true"
                >
                  {stepState === 'complete' ? '✓' : String(step + 1)}
                </span>
                <span>{title}</span>
              </button>
              {step === state.currentStep && (
                <div className={styles.stepContent}>
                  {content(step)}
                  <div className={styles.controls}>
                    <button
                      type="button"
                      className={state.currentStep === 0 ? styles.grey : styles.black}
                      onClick={() => state.previous()}
                    >
                      Précédent
                    </button>
                    <button
                      type="button"
                      className={styles.black}
                      onClick={() => state.next()}
                      data-testid="next-step"
                      aria-label="Suivant"
                    >
                      {step === state.lastStep ? '' : 'Suivant'}
                    </button>
                  </div>
                </div>
              )}
            </li>
          );
        })}
      </ol>
      {state.currentStep === state.lastStep && (
        <IonButton
          expand="block"
          className={styles.subscribe}
          data-testid="subscribe-button"
          onClick={() => void state.subscribe(navigator)}
        >
          Je m&apos;abonne
        </IonButton>
      )}
      <div style={{ height: 20 }} />
      <SavingLine saving={userProvider.isRecruitmentLoading} text={SAVING_TEXT} />
      <div style={{ height: 50 }} />
    </form>
  );
}

/**
 * Draws one card per article and reports the clicked id to the state. The card's look comes back
 * from selectedArticle, so no selection is kept here. The list index is part of the key because an
 * id may be null.
 */
function Offers({
  state,
  articles,
  devise,
}: {
  state: RecruitmentState;
  articles: readonly Article[];
  devise: string;
}) {
  // The "offered" wording needs the exact text "0"; another price text goes through price() and is
  // shown as an amount. The error below the cards stays after a card is clicked, until "Suivant"
  // passes a step.
  return (
    <div data-testid="offers">
      <strong>Veuillez cliquer sur l&apos;offre qui vous intéresse.</strong>
      <div style={{ height: 15 }} />
      <div className={styles.offers}>
        {articles.map((article, index) => {
          // With an odd number of offers the last card has no neighbour and gets its own class.
          // For 5 articles that is index 4; for 4 articles no card gets it.
          const alone = articles.length % 2 === 1 && index === articles.length - 1;
          const chosen = state.selectedArticle?.idArticle === article.idArticle;
          const band = chosen ? styles.bandChosen : styles.band;
          return (
            <button
              key={`${article.idArticle ?? ''}-${index}`}
              type="button"
              className={classNames(styles.offer, alone && styles.offerAlone)}
              data-testid="offer-card"
              aria-pressed={chosen}
              onClick={() => state.chooseArticle(article.idArticle)}
            >
              <span className={band}>{`PACK ${textForm(article.formule)}`}</span>
              <span>{`${textForm(article.formule)}:`}</span>
              <span className={styles.offerPrice}>
                <strong>{formatAmount(price(article.prixFormule))}</strong>
                <small>{`${devise}/MOIS`}</small>
              </span>
              <span className={band}>
                {article.prixInstallation === '0'
                  ? 'INSTALLATION OFFERTE'
                  : `INSTALLATION ${formatAmount(price(article.prixInstallation))} ${devise}`}
              </span>
            </button>
          );
        })}
      </div>
      {state.offerError && <p className={styles.offerError}>Veuillez choisir une offre</p>}
    </div>
  );
}

/**
 * Reads the amounts at each render, so going back to change an offer or duration is reflected here
 * without any step to refresh it.
 */
function Summary({ state, money }: { state: RecruitmentState; money: (amount: number) => string }) {
  // The optional third entry marks a row as bold. The labels serve as React keys and data-line
  // values, so they must stay distinct. The total comes from the state and is not summed from
  // these rows: 3000, 0, 1500 and 100 stand beside a total of 4600.
  const rows: [string, number, boolean?][] = [
    [`OFFRE (${state.duree} mois)`, state.offerAmount],
    [`OPTION (${state.duree} mois)`, state.optionAmount],
    ['MATERIEL', state.materiel],
    ['INSTALLATION', state.installationAmount],
    ['TOTAL A PAYER', state.total, true],
  ];
  // Owner rows appear for a gift alone; for oneself the order takes the name and telephone from
  // the account, so there is nothing entered to confirm.
  return (
    <div data-testid="recap">
      {!state.forSelf && (
        <>
          <div className={styles.row}>
            <span>PROPRIÉTAIRE</span>
            <span>{state.proprietaire.toUpperCase()}</span>
          </div>
          <div className={styles.row}>
            <span>PHONE PROP.</span>
            <span>{state.telRequete}</span>
          </div>
          <div style={{ height: 15 }} />
        </>
      )}
      {rows.map(([label, amount, bold]) => (
        <div key={label} className={classNames(styles.row, bold === true && styles.bold)} data-line={label}>
          <span>{label}</span>
          <span>{money(amount)}</span>
        </div>
      ))}
    </div>
  );
}
