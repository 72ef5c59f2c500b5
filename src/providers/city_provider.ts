import { ChangeNotifier, type HolderRegistry } from './change_notifier';

export class CityProvider extends ChangeNotifier {
  constructor(readonly registry: HolderRegistry) {
    super();
  }
}
