/*
 * Draws the form with which a user changes decoder, set inside the shared operation page. A form
 * state object holds what was typed and chosen: the component reads its values at each draw, and
 * the fields' callbacks hand edits, choices and the final order back to it. That state reaches the
 * map, the cities and the start-up data through a services object built here, so it needs no hooks
 * of its own. The user holder supplies the loading flags and the currency, the start-up holder the
 * recent decoders that decide which picture is shown.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { returnDownForwardOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { MAP_ROUTE } from '../../helpers/map_helper';
import type { MapArgs } from '../../navigation/route_names';
import { textForm } from '../../models/json_read';
import { PubType } from '../../models/pub_model';
import { Shop } from '../../models/shop_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { CityProvider } from '../../providers/city_provider';
import { useRead, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { formatAmountWithCurrency } from '../../widgets/money_format';
import { DecoderDropDown } from '../../widgets/operation_form/decoder_field';
import layout from '../../widgets/operation_form/form_layout.module.css';
import { isUnique, type OperationData } from '../../widgets/operation_form/operation_data';
import { FormInfoLine, OrderButton, SavingLine } from '../../widgets/operation_form/order_parts';
import {
  CityField,
  MapPlaceField,
  PhoneField,
  SkeletonRows,
  TextField,
} from '../../widgets/operation_form/place_fields';
import { ReferralField, ReferralLink } from '../../widgets/operation_form/referral';
import { ChasingDots } from '../../widgets/operation_form/spinners';
import { RefreshButton } from '../../widgets/operation_form/summary_columns';
import { cityServices, useOperationForm } from '../../widgets/operation_form/use_operation_form';
import { OperationPage } from '../base/operation_page';
import { ChadecFormState, isRecentCard, NOT_PRICED, type ChadecServices } from './chadec_form_state';

/**
 * Handed to the saving line together with the user holder's migration-loading flag.
 */
export const SAVING_TEXT = 'Enregistrement de la migration';

/** The decoder change: its form in the page frame, with the decoder-change promotion's "Promo" button. */
export function ChadecPage({ data }: { data: OperationData }) {
  return (
    <OperationPage title="Changement de décodeur" pubType={PubType.decoderChange}>
      <ChadecForm data={data} />
    </OperationPage>
  );
}

/** Opens the map; resolves with what it closed with. */
export function openMap(navigator: Navigator, args: MapArgs): Promise<unknown> {
  // The result is typed unknown because the route can close with any value, so a caller has to
  // test what it gets before using it.
  return navigator.pushNamed(MAP_ROUTE, args);
}

/**
 * Joins the shared city services with two entries for this form. The spread comes first, so an
 * entry written below it would win over a shared one of the same name.
 */
function services(navigator: Navigator, cities: CityProvider, startup: StartupProvider): ChadecServices {
  return {
    ...cityServices(navigator, cities),
    // Opens the map on the given centre, with lat and lng renamed to the argument names the map
    // route takes, and waits until it closes.
    chooseShop: async (shops, centre) => {
      const shop = await openMap(navigator, {
        shops,
        latitude: centre.lat,
        longitude: centre.lng,
        isMeetingPoint: false,
      });
      // Tested with instanceof, not cast: a map closed without a choice, or with any other value,
      // gives undefined, and the form state has just the two cases to handle.
      return shop instanceof Shop ? shop : undefined;
    },
    // Reads the list when called, not when the services are built, so cities loaded in the
    // meantime count. With an empty list the optional chaining hands undefined to textForm instead
    // of throwing.
    firstCityId: () => textForm(startup.cities[0]?.id),
  };
}

/**
 * The user and start-up holders are watched because the drawing depends on them; the city holder
 * is merely read, since it is just passed on to the services.
 */
export function ChadecForm({ data }: { data: OperationData }) {
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const cities = useRead(CityProvider);
  const navigator = useNavigator();
  // Takes a function, not a finished state, so that the hook decides when the state is built. The
  // holders and navigator used are those of the draw in which the function runs.
  const [state, cityController] = useOperationForm(
    () => new ChadecFormState(data, userProvider, services(navigator, cities, startup)),
  );
  // Has no dependency list, so it runs after every draw, including those that show the skeleton;
  // rememberFirstTexts must therefore bear being called again and again.
  useEffect(() => {
    state.rememberFirstTexts();
  });

  // Has to stay below every hook: React needs the same hooks in the same order at each draw, and
  // returning earlier would skip some of them while the decoders load.
  if (userProvider.isDecodersLoading) return <SkeletonRows />;

  const user = userProvider.user;
  const unique = isUnique(data);
  const card = state.cardNumber;
  // Affects the left picture alone: a recent card shows the k7 picture on both sides of the arrow,
  // any other card shows rt9 turning into k7.
  const recent = isRecentCard(card, startup.recentDecoders);
  // Compares with the NOT_PRICED marker instead of testing for zero. Without a price the row stays
  // in place but loses its label, amount and refresh button.
  const priced = state.migrationAmount !== NOT_PRICED;

  // Place and owner show the first text available: the typed one if not empty, then the initial
  // one, then the chosen decoder's. With nothing typed, no initial place and a decoder at "salon",
  // the field shows "salon"; typing "chambre" replaces it. The initial text is skipped when null
  // or undefined, not when empty. preventDefault keeps the Enter key from submitting the form and
  // reloading the page, so an order starts from the button.
  return (
    <form className={layout.form} data-testid="chadec-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className={layout.heading}>
        <strong>Vous êtes sur le point de changer de décodeur</strong>
        <span className={layout.instruction}>Veuillez remplir les informations ci-dessous</span>
      </div>
      <div className={layout.fields}>
        <DecoderDropDown
          unique={unique}
          chosenCard={card}
          decoders={state.decoders}
          error={state.errors.decoder}
          onChoose={(chosen) => void state.chooseDecoder(chosen)}
        />
        <TextField
          label="Emplacement"
          fieldKey="Emplacement"
          required={unique}
          pin
          value={
            state.typedPlace !== ''
              ? state.typedPlace
              : (state.initialPlace ?? state.selectedDecoder?.emplacement ?? '')
          }
          hint="Exp: salon maman, chambre, ..."
          onChange={(text) => state.setTyped('place', text)}
        />
        <TextField
          label="Propriétaire du décodeur"
          fieldKey="Propriétaire"
          required
          value={
            state.typedOwner !== ''
              ? state.typedOwner
              : (state.initialOwner ?? state.selectedDecoder?.proprietaire ?? '')
          }
          hint="Exp: Maman, Papa, ..."
          onChange={(text) => state.setTyped('owner', text)}
        />
        <CityField controller={cityController} required onTap={() => void state.chooseCity()} />
        <MapPlaceField
          label="Boutique proche de vous"
          fieldKey="boutique"
          text={state.shopText}
          hint="Cliquer sur la carte "
          onOpenMap={() => void state.chooseShop()}
        />
        <PhoneField
          label="Personne à contacter"
          fieldKey="contacter"
          indicatif={textForm(user.indicatif)}
          value={state.referrerTel}
          error={state.errors.contact}
          onChange={(text) => state.setReferrerTel(text)}
        />
        <ReferralField form={state} />
      </div>
      <div className={layout.pictures}>
        <img src={recent ? 'assets/images/k7.jpg' : 'assets/images/rt9.jpg'} alt="Votre décodeur" />
        <IonIcon icon={returnDownForwardOutline} className={layout.arrow} aria-hidden="true" />
        <img src="assets/images/k7.jpg" alt="Le nouveau décodeur" />
      </div>
      <div className={layout.priceRow} data-testid="chadec-price">
        <span>{priced ? 'TOTAL À  PAYER' : ''}</span>
        {priced && (
          <span className={layout.priceFigure}>
            {userProvider.isAmountLoading ? (
              <ChasingDots />
            ) : (
              <>
                <strong className={layout.red} data-testid="chadec-amount">
                  {formatAmountWithCurrency(state.amount, user.devise)}
                </strong>
                <RefreshButton testId="chadec-refresh" onPress={() => void state.refresh()} />
              </>
            )}
          </span>
        )}
      </div>
      <FormInfoLine text="Aucun frais supplémentaire pour le paiement de votre abonnement" />
      <OrderButton enabled={state.enabled} testId="chadec-order" onPress={() => void state.order(navigator)}>
        Changer
      </OrderButton>
      <SavingLine saving={userProvider.isMigrationLoading} text={SAVING_TEXT} />
      <ReferralLink form={state} />
    </form>
  );
}
