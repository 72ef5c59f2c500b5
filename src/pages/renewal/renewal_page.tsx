import { PubType } from '../../models/pub_model';
import { OperationPage } from '../base/operation_page';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import { RenewalForm } from './renewal_form';

/** The renewal screen: its form in the page frame, with the renewal promotion's "Promo" button. */
export function RenewalPage({ data }: { data: OperationData }) {
  return (
    <OperationPage title="Réabonnement" pubType={PubType.renewal}>
      <RenewalForm data={data} />
    </OperationPage>
  );
}
