import { ChangeNotifier, type HolderRegistry } from './change_notifier';

export class UserProvider extends ChangeNotifier {
  constructor(readonly registry: HolderRegistry) {
    super();
  }
}
