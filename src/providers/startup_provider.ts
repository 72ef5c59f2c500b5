import { ChangeNotifier, type HolderRegistry } from './change_notifier';

export class StartupProvider extends ChangeNotifier {
  constructor(readonly registry: HolderRegistry) {
    super();
  }
}
