import { envValue } from '../helpers/config/env_file';
import { trace } from '../helpers/trace';
import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { appInfo, isIOS } from '../platform/app_info';
import { urlLauncher } from '../platform/url_launcher';
import { AlertDialog, AlertDialogButton } from './alert_dialog';

export const RATING_TITLE = 'Votre avis compte !';
export const RATING_TEXT = 'Si vous êtes satisfait de cette application, faites nous savoir en la notant';

/**
 * The application's page in the store of the device's system. The store
 * identifiers are settings (`ANDROID_APP_ID`, `IOS_APP_ID`); Android's
 * defaults to the installed package name. Without an iOS identifier there is
 * no App Store page to open.
 */
export async function storePageUrl(): Promise<string | null> {
  if (isIOS()) {
    const id = envValue('IOS_APP_ID')?.trim();
    return id ? `https://apps.apple.com/app/id${encodeURIComponent(id)}` : null;
  }
  const id = envValue('ANDROID_APP_ID')?.trim() || (await appInfo().getInfo()).packageName;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** Asks the user to rate the application in the store. */
export class StoreRating {
  showRatingDialog(navigator: Navigator): Promise<unknown> {
    return navigator.showDialog({ build: () => <RatingDialog />, barrierDismissible: false });
  }
}

async function openStorePage(): Promise<void> {
  const url = await storePageUrl();
  if (url === null || !(await urlLauncher().launch(url))) trace('Store page could not be opened: ', url);
}

/** Over the whole width; only "PLUS TARD" (or the back button) closes it. */
function RatingDialog() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <AlertDialog
      testId="rating-dialog"
      title={RATING_TITLE}
      centredTitle
      wide
      actions={
        <>
          <AlertDialogButton onPress={() => entry && navigator.remove(entry)}>PLUS TARD</AlertDialogButton>
          {/* The dialog stays open behind the store. */}
          <AlertDialogButton onPress={() => void openStorePage()}>NOTER MAINTENANT</AlertDialogButton>
        </>
      }
    >
      <p>{RATING_TEXT}</p>
    </AlertDialog>
  );
}
