import { ChangeNotifier } from '../helpers/change_notifier';

/**
 * The text of a search box, shared between the box and the holder that
 * filters on it: every change of the text notifies, whoever made it.
 */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.value = value;
    this.notifyListeners();
  }

  /** The same as assigning `text`, for screens, where the controller comes from a prop or a hook. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
