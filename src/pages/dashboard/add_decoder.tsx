import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import {
  _customAlert as showAddForm,
  _musAddDecoderAlert as showNeedDecoder,
} from '../../widgets/add_decoder_dialogs';
import { DASHBOARD_DIALOGS } from './dashboard_dialogs';
import { AddCircleIcon } from './home_icons';
import type { ScreenContext } from './screen_context';
import { _chearchByApi } from './subscriber_search';
import styles from './add_decoder.module.css';

export const ADD_BUTTON_TEXT = 'Visualiser et ajouter vos décodeurs';

/**
 * The home screen's add button: the subscriber search where the brand's
 * contract lookup is open for the user's country, the manual form otherwise.
 */
export function AddDecoderButton({ ctx }: { ctx: ScreenContext }) {
  const userProvider = useWatch(UserProvider);
  const onTap = () => {
    if (userProvider.apiStatus === '1') void _chearchByApi(ctx);
    else void _customAlert(ctx);
  };
  return (
    <button
      type="button"
      className={styles.addDecoderButton}
      onClick={onTap}
      data-testid="add-decoder-button"
    >
      <AddCircleIcon className={styles.addDecoderIcon} />
      <span>{ADD_BUTTON_TEXT}</span>
    </button>
  );
}

/** Shown by the tiles that need a decoder to a user who has none. */
export function _musAddDecoderAlert(ctx: ScreenContext): Promise<unknown> {
  return showNeedDecoder(ctx.navigator, DASHBOARD_DIALOGS);
}

/** The manual form: the user types the card number himself. */
export function _customAlert(ctx: ScreenContext): Promise<unknown> {
  return showAddForm(ctx.navigator, DASHBOARD_DIALOGS);
}
