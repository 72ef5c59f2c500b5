import { ChangeNotifier } from '../change_notifier';
import { probe } from '../../platform/probe';
import { trace } from '../trace';

/**
 * Connectivity state above the application root. `status`: -1 the last check
 * failed; 0 no check has finished yet; 1 online again after a failed check;
 * 2 online and no check has failed since start. Listeners hear only changes
 * of `status`.
 */
export class Settings extends ChangeNotifier {
  isConnected = false;
  status = 0;

  private firstCheck: Promise<void> | undefined;

  /**
   * The check at start: started once, by whichever asks first (the start, as
   * soon as the probe's address is known, or the application root).
   */
  checkAtStart(): Promise<void> {
    this.firstCheck ??= this.checkInternetConnection();
    return this.firstCheck;
  }

  async checkInternetConnection(): Promise<void> {
    let found: boolean;
    try {
      found = await probe().lookup();
    } catch (error) {
      // Not a network failure (those come back as "not found"): leave the state as it is.
      trace('Connectivity check failed: ', error);
      return;
    }
    let next: number;
    if (found) {
      this.isConnected = true;
      next = this.status === 0 || this.status === 2 ? 2 : 1;
      trace('Connected');
    } else {
      this.isConnected = false;
      next = -1;
      trace('Not Connected');
    }
    if (next !== this.status) {
      this.status = next;
      this.notifyListeners();
    }
  }
}
