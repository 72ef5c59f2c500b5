import { ChangeNotifier, type HolderRegistry } from './change_notifier';

export class CountryProvider extends ChangeNotifier {
  constructor(readonly registry: HolderRegistry) {
    super();
  }
}
