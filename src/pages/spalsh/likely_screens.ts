import type { RouteName } from '../../navigation/route_names';
import { deviceValues } from '../../helpers/device_values';

/**
 * The screens this start will most likely show first, from what the device
 * keeps: the introduction on a first launch, the home screen when a phone
 * number and country are kept for a silent sign-in, the sign-in screen
 * otherwise. Their code can then load while the splash and the start page
 * do their own work, instead of after it.
 */
export async function likelyFirstScreens(): Promise<RouteName[]> {
  const [seen, country, phone] = await Promise.all([
    deviceValues.read('intro_screen_seen'),
    deviceValues.read('country'),
    deviceValues.read('phone'),
  ]);
  if (!seen) return ['/intro'];
  const signedInBefore = country !== null && country !== '' && phone !== null && phone !== '';
  return signedInBefore ? ['/dashboard'] : ['/login'];
}
