import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { geocodeAddress } from '../../helpers/geocoding';
import { MAP_ROUTE } from '../../helpers/map_helper';
import { textForm } from '../../models/json_read';
import { PubType } from '../../models/pub_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { CityProvider } from '../../providers/city_provider';
import { useNotifier, useRead, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { TextController } from '../../providers/text_controller';
import { UserProvider } from '../../providers/user_provider';
import { FormsField } from '../../widgets/form_field';
import { formatAmountWithCurrency } from '../../widgets/money_format';
import { DECODER_LABEL } from '../../widgets/operation_form/decoder_field';
import { DropDownField } from '../../widgets/operation_form/drop_down_field';
import layout from '../../widgets/operation_form/form_layout.module.css';
import { isUnique, type OperationData } from '../../widgets/operation_form/operation_data';
import { OrderButton, SavingLine } from '../../widgets/operation_form/order_parts';
import {
  MapPlaceField,
  PhoneField,
  SkeletonRows,
  TextField,
} from '../../widgets/operation_form/place_fields';
import { PromoButton } from '../../widgets/operation_form/promo_button';
import { ReferralField, ReferralLink } from '../../widgets/operation_form/referral';
import { openSelectCity } from '../../widgets/select_cities';
import { ShowSelectedCity } from '../../widgets/show_selected';
import { BasePage } from '../base/base_page';
import { PrestationFormState, type PrestationServices } from './prestation_form_state';

export const SAVING_TEXT = 'Enregistrement de la prestation';

/** The technician visit: its form in the page frame, with the visit promotion's "Promo" button. */
export function PrestationForm({ data }: { data: OperationData }) {
  return (
    <BasePage
      title="Prestation technique"
      overlay={<PromoButton pubType={PubType.technicianVisit} />}
      scrollable
    >
      <PrestationFields data={data} />
    </BasePage>
  );
}

function services(navigator: Navigator, cities: CityProvider): PrestationServices {
  return {
    pickCity: () => openSelectCity(navigator),
    selectedCity: () => cities.selectedCity,
    geocode: geocodeAddress,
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
  const userProvider = useWatch(UserProvider);
  useWatch(StartupProvider);
  const cities = useRead(CityProvider);
  const navigator = useNavigator();
  const [state] = useState(() => new PrestationFormState(data, userProvider, services(navigator, cities)));
  const [cityController] = useState(() => new TextController());
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useEffect(() => {
    cityController.setText(state.cityText);
  }, [cityController, state.cityText]);

  if (userProvider.isDecodersLoading) return <SkeletonRows />;

  const user = userProvider.user;
  const unique = isUnique(data);
  const decoder = state.decoder;
  const price = state.price;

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
        {unique ? (
          <DropDownField
            label={DECODER_LABEL}
            fieldKey="décodeur"
            entries={[]}
            value=""
            hint={state.card}
            disabled
          />
        ) : (
          <DropDownField
            label={DECODER_LABEL}
            fieldKey="décodeur"
            required
            entries={state.decoders.map((d) => ({ value: d.numDec ?? '', text: d.numDec ?? '' }))}
            value={state.card}
            hint={DECODER_LABEL}
            error={state.errors.decoder}
            onChoose={(card) => state.chooseDecoder(card)}
          />
        )}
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
        <FormsField label="Rechercher votre ville" required testId="ville">
          <ShowSelectedCity controller={cityController} onTap={() => void state.chooseCity()} />
        </FormsField>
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
        <ReferralField
          shown={state.showHostess}
          text={state.referral}
          onChange={(t) => state.setReferral(t)}
        />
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
      <p className={layout.infoLine}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>Aucun frais supplémentaire pour le paiement de votre abonnement</span>
      </p>
      <OrderButton
        enabled={state.enabled}
        testId="prestation-order"
        onPress={() => void state.order(navigator)}
      >
        Envoyer
      </OrderButton>
      <SavingLine saving={userProvider.isPrestationLoading} text={SAVING_TEXT} />
      <ReferralLink shown={state.showHostess} onTap={() => state.changeShowHotess()} />
    </form>
  );
}
