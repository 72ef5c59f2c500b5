import { ChangeNotifier } from '../helpers/change_notifier';

/** Provided with the other holders; it holds nothing and nothing reads it. */
export class SettingsProvider extends ChangeNotifier {}
