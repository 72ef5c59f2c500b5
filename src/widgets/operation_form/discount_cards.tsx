import type { JsonScalar } from '../../models/json_read';
import type { Discount } from '../../models/renewal_data_model';
import { isZeroAmount, type Amount } from './amounts';
import { discountLines } from './discount_lines';
import { classNames } from '../../helpers/class_names';
import styles from './operation_form.module.css';

/** A label and its value on one line; the value is black unless marked red. */
export function Row({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className={styles.operationFormRow}>
      <span className={styles.operationFormRowLabel}>{label}</span>
      <span className={classNames(styles.operationFormRowValue, red && styles.operationFormRowRed)}>
        {value}
      </span>
    </div>
  );
}

/** One discount of the subscription. */
export function DiscountWidget({ discount, devise }: { discount: Discount; devise: JsonScalar | undefined }) {
  return (
    <div className={styles.operationDiscountCard} data-testid="discount-card">
      {discountLines(discount, devise).map((line) => (
        <Row key={line.label} label={line.label} value={line.value} red={line.red} />
      ))}
    </div>
  );
}

/** The cards of the current decoder's discounts, in the order received, then a gap. */
export function DiscountList({
  discounts,
  devise,
}: {
  discounts: readonly Discount[];
  devise: JsonScalar | undefined;
}) {
  return (
    <div className={styles.operationDiscounts} data-testid="discount-cards">
      {discounts.map((discount, index) => (
        <DiscountWidget key={`${discount.id ?? ''}-${index}`} discount={discount} devise={devise} />
      ))}
      <div className={styles.operationGap10} />
    </div>
  );
}

/** The priced forms' discount cards: shown while the amount is not zero and the decoder has discounts. */
export function PricedDiscounts({
  amount,
  discounts,
  devise,
}: {
  amount: Amount;
  discounts: readonly Discount[];
  devise: JsonScalar | undefined;
}) {
  if (isZeroAmount(amount) || discounts.length === 0) return null;
  return <DiscountList discounts={discounts} devise={devise} />;
}
