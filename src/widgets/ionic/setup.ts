import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Binds the toolkit's configuration before anything draws. The elements are
 * defined one by one with the screens that draw them (the ion_*.ts wrappers
 * here), so none is hydrated by a loader: the toolkit's style sheet must not
 * hide them while it waits for one.
 */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
