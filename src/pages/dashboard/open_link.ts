import { urlLauncher } from '../../platform/url_launcher';

/**
 * Opens a link in the system's handler for it, outside the application. A
 * link that cannot be opened (missing, not an address, a refused scheme)
 * shows nothing to the user: the failure goes to the error handler.
 */
export async function launchLink(link: string | undefined): Promise<void> {
  const launcher = urlLauncher();
  if (link === undefined || !(await launcher.canLaunch(link)))
    throw new Error('Could not launch ' + (link ?? 'null'));
  await launcher.launch(link);
}
