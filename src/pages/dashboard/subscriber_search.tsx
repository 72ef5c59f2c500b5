import { _customAlert } from '../../widgets/add_decoder_dialogs';
import { DASHBOARD_DIALOGS } from './dashboard_dialogs';
import type { ScreenContext } from './screen_context';

/**
 * The subscriber search, where the brand's contract lookup is open for the
 * user's country. Until the search dialog and its results page are built,
 * the user adds his decoder through the manual form, which is where a search
 * that finds nothing leads him anyway.
 */
export function _chearchByApi(ctx: ScreenContext): Promise<unknown> {
  return _customAlert(ctx.navigator, DASHBOARD_DIALOGS);
}
