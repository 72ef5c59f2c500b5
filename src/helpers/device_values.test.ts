import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { deviceValues, forgetSignInValues } from './device_values';

let doubles: ReturnType<typeof installPlatformDoubles>;
beforeEach(() => {
  doubles = installPlatformDoubles();
});

describe('device values', () => {
  it.each([
    ['a text never stored', 'country', undefined, null],
    ['a text emptied by a sign-out', 'phone', '', ''],
    ['a stored text', 'userId', '1001', '1001'],
    ['a flag never stored', 'intro_screen_seen', undefined, false],
    ['a flag stored true', 'intro_screen_seen', 'true', true],
    ['a flag stored false', 'showcase', 'false', false],
  ] as const)('reads %s', async (_case, key, stored, expected) => {
    if (stored !== undefined) doubles.prefs.values.set(key, stored);
    expect(await deviceValues.read(key)).toBe(expected);
  });

  it('writes texts and flags under their own keys', async () => {
    await deviceValues.write('phone', '699123456');
    await deviceValues.write('intro_screen_seen', true);
    expect(Object.fromEntries(doubles.prefs.values)).toEqual({
      phone: '699123456',
      intro_screen_seen: 'true',
    });
  });

  it.each([
    ['signOut', { country: '36', phone: '', userId: '', intro_screen_seen: 'true' }],
    ['backToSignIn', { country: '', phone: '', userId: '', intro_screen_seen: 'true' }],
  ] as const)('leaving by %s empties only the sign-in values it forgets', async (leaving, after) => {
    for (const [key, value] of Object.entries({ country: '36', phone: '699123456', userId: '1001' })) {
      doubles.prefs.values.set(key, value);
    }
    doubles.prefs.values.set('intro_screen_seen', 'true');
    await forgetSignInValues(leaving);
    expect(Object.fromEntries(doubles.prefs.values)).toEqual(after);
  });
});

// Checked by the type-check, not run: a renamed key, a value of the wrong
// type or an unknown way of leaving does not compile.
function _misuse() {
  // @ts-expect-error no such device value
  void deviceValues.read('user_id');
  // @ts-expect-error a flag is no text
  void deviceValues.write('intro_screen_seen', 'true');
  // @ts-expect-error no such way of leaving
  void forgetSignInValues('everything');
}
