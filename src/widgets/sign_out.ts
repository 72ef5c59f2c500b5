import type { Leaving } from '../helpers/device_values';
import type { Navigator } from '../navigation/navigator';
import type { UserProvider } from '../providers/user_provider';

interface SignOutOptions {
  /** Which stored sign-in values go: sign-out and deletion keep the country, the code screen's way back does not. */
  leaving?: Leaving;
  /** The account deletion leaves at once, without waiting for the preferences to be written. */
  waitForPreferences?: boolean;
}

/**
 * Signs the subscriber out on this phone, the one way the side menu, the
 * account deletion and the code screen all leave an account: the server is
 * told without waiting, the stored sign-in values are emptied, the user and
 * his own data leave the holder, and the sign-in screen becomes the only
 * screen.
 */
export async function signOut(
  navigator: Navigator,
  provider: UserProvider,
  { leaving = 'signOut', waitForPreferences = true }: SignOutOptions = {},
): Promise<void> {
  void provider.logout();
  const forgotten = provider.forgetSignIn(leaving);
  if (waitForPreferences) await forgotten;
  else void forgotten;
  provider.removeUser();
  void navigator.clearAndPushNamed('/login');
}
