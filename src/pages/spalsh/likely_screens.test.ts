/*
 * Checks the guess of the first screen against values put in the device store before the call. The
 * introduction flag outranks a kept sign-in, and a sign-in counts only when neither the phone nor
 * the country is empty.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { likelyFirstScreens } from './likely_screens';

// The last row keeps a phone of one digit and still expects the dashboard: the values are tested
// for being present, not for being well formed.
describe('the screen a start will most likely show first', () => {
  it.each([
    ['nothing stored: a first launch', {}, ['/intro']],
    [
      'introduction not seen, sign-in kept',
      { intro_screen_seen: 'false', country: '36', phone: '699' },
      ['/intro'],
    ],
    ['introduction seen, nothing kept', { intro_screen_seen: 'true' }, ['/login']],
    ['a kept phone that is empty', { intro_screen_seen: 'true', country: '36', phone: '' }, ['/login']],
    [
      'a kept country that is empty',
      { intro_screen_seen: 'true', country: '', phone: '699123456' },
      ['/login'],
    ],
    ['phone and country kept', { intro_screen_seen: 'true', country: '36', phone: '6' }, ['/dashboard']],
  ])('%s', async (_case, stored: Record<string, string>, expected) => {
    const { prefs } = installPlatformDoubles();
    for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
    expect(await likelyFirstScreens()).toEqual(expected);
  });
});
