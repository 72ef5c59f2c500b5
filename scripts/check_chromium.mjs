/*
 * Stops with exit code 1 and installation advice when chromiumPath() finds no browser.
 */
import { chromiumPath } from './chromium_path.mjs';

if (!chromiumPath()) {
  console.error(
    'The browser tests need Chromium. Install it with `sudo apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
