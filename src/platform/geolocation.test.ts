/*
 * Checks the browser and phone geolocation through mocked sources: a replaced global navigator for
 * the first, a mocked Capacitor plugin module for the second. Both must give a position as lat and
 * lng, and report failure through a kind the caller can act on. The plugin mocks are shared by the
 * phone cases, so an answer set with mockResolvedValue lasts until it is replaced or reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeolocationError, NativeGeolocation, WebGeolocation } from './geolocation';

/**
 * vi.mock is moved above ordinary declarations, so the object its factory uses is created through
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail),
    },
  });
}

/**
 * The named constants sit beside the code, as on a real browser error, so comparing code with
 * PERMISSION_DENIED works on this plain object too.
 */
const positionError = (code: number) =>
  ({
    code,
    message: 'no',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

afterEach(() => vi.unstubAllGlobals());

describe('the browser geolocation', () => {
  it('gives the fix in decimal degrees', async () => {
    browserGeolocation((ok) => ok({ coords: { latitude: 4.05, longitude: 9.76 } } as GeolocationPosition));
    await expect(new WebGeolocation().getCurrentPosition()).resolves.toEqual({ lat: 4.05, lng: 9.76 });
  });

  // A timeout shares its kind with an unavailable position; only a refusal is told apart.
  it.each([
    [1, 'permissionRefused'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('error code %d is %s', async (code, kind) => {
    browserGeolocation((_ok, fail) => fail(positionError(code)));
    // Catching turns the rejection into a value, so its class and kind can both be checked; a
    // resolved position would fail the class check.
    const failure = await new WebGeolocation().getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeolocationError);
    expect((failure as GeolocationError).kind).toBe(kind);
  });

  it('a browser without geolocation counts as a service switched off', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebGeolocation().getCurrentPosition()).rejects.toMatchObject({
      kind: 'serviceDisabled',
    });
  });
});

describe('the phone geolocation', () => {
  const coded = (code: string) => Object.assign(new Error(code), { code });

  it('asks a permission not decided yet, and stops when it is refused', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ location: 'denied' });
    // Clears earlier calls and answers, so the final check counts only this attempt.
    plugin.getCurrentPosition.mockReset();
    await expect(new NativeGeolocation().getCurrentPosition()).rejects.toMatchObject({
      kind: 'permissionRefused',
    });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a location service left off is offered to be switched on; kept off, it is said so', async () => {
    plugin.checkPermissions.mockRejectedValueOnce(coded('OS-PLUG-GLOC-0007'));
    plugin.getCurrentPosition.mockRejectedValueOnce(coded('OS-PLUG-GLOC-0009'));
    await expect(new NativeGeolocation().getCurrentPosition()).rejects.toMatchObject({
      kind: 'serviceDisabled',
    });
    // The failed permission check does not end the attempt: the position is still requested,
    // exactly once, and that request's failure leads to serviceDisabled.
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
    plugin.checkPermissions.mockResolvedValue({ location: 'granted' });
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 4.1, longitude: 9.7 } });
    await expect(new NativeGeolocation().getCurrentPosition()).resolves.toEqual({ lat: 4.1, lng: 9.7 });
  });
});
