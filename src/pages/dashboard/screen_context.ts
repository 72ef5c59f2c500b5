import type { Navigator } from '../../navigation/navigator';
import type { HolderRegistry } from '../../helpers/change_notifier';

/** What the home screen's builders and dialogs need of the screen that opens them. */
export interface ScreenContext {
  navigator: Navigator;
  registry: HolderRegistry;
}
