import type { ReactNode } from 'react';
import { PromoButton, PromoRoom } from '../../widgets/operation_form/promo_button';
import { BasePage } from './base_page';

/**
 * The frame of an operation screen: its form scrolls under the operation
 * promotion's "Promo" button, and ends with room for the button while the
 * button is there, so nothing of the form stays under it.
 */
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
      <PromoRoom pubType={pubType} />
    </BasePage>
  );
}
