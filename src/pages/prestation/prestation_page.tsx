/*
 * Draws the order form for a technician visit and connects it to the user's data, the city list
 * and the map. PrestationFields creates a PrestationFormState through useOperationForm, passing it
 * the watched user holder and an object of navigation services. Values flow from the state's
 * getters into the fields, and each field's callback goes back to a method of the state, which
 * updates itself and its errors. The map is opened as a route whose result returns to the state
 * unread, to be checked there. Sending goes through the order button, with the busy line driven by
 * the user holder's loading flag.
 */
import { MAP_ROUTE } from '../../helpers/map_helper';
import { textForm } from '../../models/json_read';
import { PubType } from '../../models/pub_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { CityProvider } from '../../providers/city_provider';
import { useRead, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { formatAmountWithCurrency } from '../../widgets/money_format';
import { DecoderDropDown } from '../../widgets/operation_form/decoder_field';
import { DropDownField } from '../../widgets/operation_form/drop_down_field';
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
import { cityServices, useOperationForm } from '../../widgets/operation_form/use_operation_form';
import { OperationPage } from '../base/operation_page';
import { PrestationFormState, type PrestationServices } from './prestation_form_state';

export const SAVING_TEXT = 'Enregistrement de la prestation';

/** The technician visit: its form in the page frame, with the visit promotion's "Promo" button. */
export function PrestationForm({ data }: { data: OperationData }) {
  // The outer frame stays mounted while the inner fields switch between skeleton and form, so the
  // title and the promotion button remain during loading.
  return (
    <OperationPage title="Prestation technique" pubType={PubType.technicianVisit}>
      <PrestationFields data={data} />
    </OperationPage>
  );
}

function services(navigator: Navigator, cities: CityProvider): PrestationServices {
  // Starts from the shared city services and adds the map, which makes the result complete for
  // both the base form and the visit form.
  return {
    ...cityServices(navigator, cities),
    // Returns the route's own promise, so the state receives whatever the map screen closes with.
    // The isMeetingPoint flag asks the map for the point, address and shop answer that
    // readMeetingPoint expects. The centre is passed as two separate numbers, since the route
    // takes latitude and longitude.
    chooseMeetingPoint: (shops, centre, cityId) =>
      navigator.pushNamed(MAP_ROUTE, {
        shops,
        latitude: centre.lat,
        longitude: centre.lng,
        isMeetingPoint: true,
        cityId,
      }),
  };
}

function PrestationFields({ data }: { data: OperationData }) {
  // Watching the user holder redraws the form when its types, decoders, shops or loading flags
  // change. The form state reads the same holder, so both see the same data.
  const userProvider = useWatch(UserProvider);
  // The value is not used here. The call is made for its subscription, which draws the form again
  // when the startup data changes.
  useWatch(StartupProvider);
  // Read without subscribing, because this component only hands the holder on to the services and
  // shows nothing from it.
  const cities = useRead(CityProvider);
  const navigator = useNavigator();
  const [state, cityController] = useOperationForm(
    () => new PrestationFormState(data, userProvider, services(navigator, cities)),
  );

  // This return must stay below the hooks above. React requires the same hooks in the same order
  // at each render, and returning earlier would change their number once the decoders have loaded.
  if (userProvider.isDecodersLoading) return <SkeletonRows />;

  const user = userProvider.user;
  const unique = isUnique(data);
  // The decoder follows the state's current card, so the two disabled fields below, place and
  // owner, change with the card and show '' when no decoder matches.
  const decoder = state.decoder;
  // Undefined when no type is chosen or its price is zero or unreadable. The row then holds an
  // empty span instead of an amount, which keeps two children beside each other and avoids
  // displaying a price of 0.
  const price = state.price;

  // noValidate turns off the browser's own messages so that the state's errors are the ones shown,
  // and preventDefault stops the Enter key from reloading the page. A submit event therefore sends
  // nothing, and the order leaves through the button's onPress. The type field is disabled when
  // the opener's text matched a type, because a choice made there would be overridden anyway.
  return (
    <form
      className={layout.form}
      data-testid="prestation-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      <div className={layout.heading}>
        <strong>Solliciter une prestation technique</strong>
        <span className={layout.instruction}>Veuillez remplir les informations ci-dessous</span>
      </div>
      <DropDownField
        label="Prestation sollicitée"
        fieldKey="type_prestation"
        required
        entries={userProvider.typeIntervs.map((type) => ({
          value: type.id ?? '',
          text: textForm(type.name),
        }))}
        value={state.typeValue}
        hint="Prestation sollicitée"
        disabled={state.typeLocked}
        error={state.errors.type}
        onChoose={(id) => state.chooseType(id)}
      />
      <div className={layout.fields}>
        <DecoderDropDown
          unique={unique}
          chosenCard={state.card}
          decoders={state.decoders}
          error={state.errors.decoder}
          onChoose={(card) => state.chooseDecoder(card)}
          entryText={(d) => d.numDec ?? ''}
        />
        <TextField
          label="Emplacement du décodeur"
          fieldKey="Emplacement"
          value={decoder?.emplacement ?? ''}
          hint="Exp: salon, chambre, ..."
          disabled
          pin
        />
        <TextField
          label="Propriétaire du décodeur"
          fieldKey="Propriétaire"
          value={decoder?.proprietaire ?? ''}
          hint="Exp: Maman, Papa, ..."
          disabled
        />
        <CityField controller={cityController} required onTap={() => void state.chooseCity()} />
        <MapPlaceField
          label="Lieu de prestation"
          fieldKey="carte"
          text={state.placeText}
          hint="Cliquer sur la carte "
          error={state.errors.place}
          onOpenMap={() => void state.chooseMeetingPoint()}
        />
        <PhoneField
          label="Personne à contacter pour l'installation"
          fieldKey="contacter"
          required
          indicatif={textForm(user.indicatif)}
          value={state.contactTel}
          error={state.errors.contact}
          onChange={(text) => state.setContact(text)}
        />
        <ReferralField form={state} />
        <div className={layout.card}>
          <span>Nos techniciens sont agrées VENTORA +.</span>
          <img src="assets/images/prestation.png" alt="" />
        </div>
      </div>
      <div className={layout.priceRow}>
        <strong>Total à payer</strong>
        {price === undefined ? (
          <span />
        ) : (
          <strong className={layout.red} data-testid="prestation-price">
            {formatAmountWithCurrency(price, user.devise)}
          </strong>
        )}
      </div>
      <FormInfoLine text="Aucun frais supplémentaire pour le paiement de votre abonnement" />
      <OrderButton
        enabled={state.enabled}
        testId="prestation-order"
        onPress={() => void state.order(navigator)}
      >
        Envoyer
      </OrderButton>
      <SavingLine saving={userProvider.isPrestationLoading} text={SAVING_TEXT} />
      <ReferralLink form={state} />
    </form>
  );
}
