import { preferences } from '../platform/preferences';

interface TextValue {
  readonly kind: 'text';
}
interface FlagValue {
  readonly kind: 'flag';
  /** What reading gives when nothing was ever stored. */
  readonly fallback: boolean;
}

const text: TextValue = { kind: 'text' };
const flag = (fallback: boolean): FlagValue => ({ kind: 'flag', fallback });

/**
 * Every value the app keeps in the device's preferences, under its stored
 * key. A text never stored reads as null, which the requests tell apart
 * from the empty text a sign-out leaves.
 */
const DEVICE_VALUES = {
  /** The country id of the last sign-in: every request names it, the sign-in screen preselects it. */
  country: text,
  /** The phone number of the last sign-in, without blanks: the start page signs in again with it. */
  phone: text,
  /** The signed-in subscriber's id, as text: requests that name nobody else name him. */
  userId: text,
  /** Whether the home screen's guided tour has been shown. */
  showcase: flag(false),
  /** Whether the introduction has been shown (it is set as the introduction opens). */
  intro_screen_seen: flag(false),
} as const satisfies Record<string, TextValue | FlagValue>;

type Schema = typeof DEVICE_VALUES;
export type DeviceKey = keyof Schema;
export type TextKey = { [K in DeviceKey]: Schema[K] extends TextValue ? K : never }[DeviceKey];
export type FlagKey = Exclude<DeviceKey, TextKey>;

/** What a value reads as. */
export type DeviceValue<K extends DeviceKey> = K extends TextKey ? string | null : boolean;
/** What a value is written as. */
export type StoredValue<K extends DeviceKey> = K extends TextKey ? string : boolean;

export const deviceValues = {
  async read<K extends DeviceKey>(key: K): Promise<DeviceValue<K>> {
    const value: TextValue | FlagValue = DEVICE_VALUES[key];
    if (value.kind === 'text') return (await preferences().getString(key)) as DeviceValue<K>;
    return ((await preferences().getBool(key)) ?? value.fallback) as DeviceValue<K>;
  },

  write<K extends DeviceKey>(key: K, value: StoredValue<K>): Promise<void> {
    return typeof value === 'string'
      ? preferences().setString(key, value)
      : preferences().setBool(key, value);
  },
};

/**
 * What each way of leaving an account empties (to "", not removed, as the
 * start page expects). Sign-out and account deletion keep the country for
 * the sign-in screen to preselect; the code screen's way back to sign-in
 * forgets it too.
 */
export const FORGOTTEN_WHEN = {
  signOut: ['phone', 'userId'],
  backToSignIn: ['country', 'phone', 'userId'],
} as const satisfies Record<string, readonly TextKey[]>;

export type Leaving = keyof typeof FORGOTTEN_WHEN;

/** Empties the sign-in values that `leaving` forgets, one after the other. */
export async function forgetSignInValues(leaving: Leaving): Promise<void> {
  for (const key of FORGOTTEN_WHEN[leaving]) await deviceValues.write(key, '');
}
