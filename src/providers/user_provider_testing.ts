import { vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { setEnvValues } from '../helpers/config/env_file';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { Settings } from '../helpers/config/settings';
import { toastQueue } from '../helpers/toast_helper';
import { APP_HOLDERS } from './app_holders';
import { HolderRegistry } from '../helpers/change_notifier';
import { UserProvider } from './user_provider';

// Test support only: a fresh holder on the platform doubles, signed in as a
// sample subscriber, and readers of what went out.

export const BASE = 'http://api.test/Zuvududeviz/';
export const PASSWORD = 'secret-password-5f1c';

export type Doubles = ReturnType<typeof installPlatformDoubles>;

export function userJson(fields: Record<string, unknown> = {}) {
  return {
    id: '1001',
    nom: 'MBARGA',
    prenom: 'Jean-Paul',
    mdp: PASSWORD,
    telephone: '699123456',
    pays: '36',
    token: 'tok-abc',
    codepays: 'CM',
    verified: '1',
    otp_sended: '0',
    secure: '0',
    ...fields,
  };
}

/** Call in `beforeEach`: doubles, a holder, a console that records, an empty toast queue. */
export function setUpHolder() {
  const doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: BASE, ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  const logged: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  const holder = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings])).read(UserProvider);
  return { doubles, holder, logged };
}

/** Signs the sample subscriber in, through "login", and forgets that request. */
export async function signIn(doubles: Doubles, holder: UserProvider, fields: Record<string, unknown> = {}) {
  doubles.transport.envelope('success', 'Connexion réussie', userJson(fields));
  await holder.login({ login: '699123456', pays: '36' });
  doubles.transport.calls.length = 0;
}

export const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);

/**
 * Nothing comes back, in the one way that allows the single retry: the
 * connection was refused, so the server never saw the request.
 */
export const noReply = (doubles: Doubles, times = 1) => doubles.transport.refused(times);

/** Nothing usable comes back, though the server may have acted: status 500. */
export const serverFailed = (doubles: Doubles, times = 1) => {
  for (let i = 0; i < times; i++) doubles.transport.replies.push({ status: 500, body: '' });
};

/** The path and form of the i-th request. */
export function sent(doubles: Doubles, i = 0) {
  const call = doubles.transport.calls[i];
  return {
    path: call?.url.slice(BASE.length),
    method: call?.method,
    form: Object.fromEntries(new URLSearchParams(call?.body ?? '')),
    keys: [...new URLSearchParams(call?.body ?? '').keys()],
  };
}

export const paths = (doubles: Doubles) => doubles.transport.calls.map((c) => c.url.slice(BASE.length));

/** Lets loads started without waiting run to their end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
