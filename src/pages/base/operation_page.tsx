import type { ReactNode } from 'react';
import { PromoButton } from '../../widgets/operation_form/promo_button';
import { BasePage } from './base_page';

/** The frame of an operation screen: its form scrolls under the operation promotion's "Promo" button. */
export function OperationPage({
  title,
  pubType,
  children,
}: {
  title: string;
  pubType: string;
  children: ReactNode;
}) {
  return (
    <BasePage title={title} overlay={<PromoButton pubType={pubType} />} scrollable>
      {children}
    </BasePage>
  );
}
