import { PubType } from '../../models/pub_model';
import { BasePage } from '../base/base_page';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import { PromoButton } from '../../widgets/operation_form/promo_button';
import { RenewalForm } from './renewal_form';

/** The renewal screen: its form in the page frame, with the renewal promotion's "Promo" button. */
export function RenewalPage({ data }: { data: OperationData }) {
  return (
    <BasePage title="Réabonnement" overlay={<PromoButton pubType={PubType.renewal} />} scrollable>
      <RenewalForm data={data} />
    </BasePage>
  );
}
