import type { Decoder } from '../../models/decoder_model';
import type { Discount } from '../../models/renewal_data_model';
import type { DecoderStatus } from '../../navigation/route_names';
import { BasePage } from '../base/base_page';
import { DetailDecoderActif } from './detail_dec_act';
import styles from './details_decoder.module.css';

/** "Mon décodeur": one decoder with its discounts and what can be done with it. */
export function DetailDecoder({
  decoder,
  status,
  discounts,
}: {
  decoder: Decoder;
  status: DecoderStatus;
  discounts: Discount[];
}) {
  return (
    <BasePage title="Mon décodeur">
      <div className={styles.page}>
        <DecoderBody decoder={decoder} status={status} discounts={discounts} />
      </div>
    </BasePage>
  );
}

/** The body for a decoder, in a scrolling view that fills the page. */
function DecoderBody({
  decoder,
  status,
  discounts,
}: {
  decoder: Decoder;
  status: DecoderStatus;
  discounts: Discount[];
}) {
  return (
    <div className={styles.scroll}>
      <DetailDecoderActif decoder={decoder} status={status} discounts={discounts} />
    </div>
  );
}
