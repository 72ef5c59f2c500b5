import { Capacitor } from '@capacitor/core';

/** One position fix, in decimal degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/**
 * Why no position came: the user refused the permission, the device's
 * location service is off (and stayed off when asked), or the fix itself
 * failed (no signal, time-out).
 */
export type GeolocationFailure = 'permissionRefused' | 'serviceDisabled' | 'unavailable';

export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** The device's location: one fix, asking for the permission and the service on the way. */
export interface Geolocation {
  /** Resolves with one fix; rejects with a `GeolocationError` saying why there is none. */
  getCurrentPosition(): Promise<Position>;
}

/** A fix is worth waiting for a little, never for ever. */
const FIX_TIMEOUT_MS = 20_000;

/** In the browser: the page's geolocation, whose own prompt is the permission request. */
export class WebGeolocation implements Geolocation {
  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new GeolocationError('serviceDisabled', 'no geolocation in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
        (error) =>
          reject(
            new GeolocationError(
              error.code === error.PERMISSION_DENIED ? 'permissionRefused' : 'unavailable',
              error.message,
            ),
          ),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}

// The plugin's error codes for a refused permission and for a location service left off.
const PERMISSION_CODES = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];
const SERVICE_CODES = ['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009'];

function pluginFailure(error: unknown): GeolocationError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && PERMISSION_CODES.includes(code)) {
    return new GeolocationError('permissionRefused', message);
  }
  if (typeof code === 'string' && SERVICE_CODES.includes(code)) {
    return new GeolocationError('serviceDisabled', message);
  }
  return new GeolocationError('unavailable', message);
}

/**
 * On a phone: the geolocation plugin. A permission not decided yet is asked
 * for; one refused for good is not asked again (the system would not show
 * its prompt). Asking for the fix makes Android offer to switch the location
 * service on; left off, the attempt ends as "serviceDisabled".
 */
export class NativeGeolocation implements Geolocation {
  private plugin = import('@capacitor/geolocation').then((m) => m.Geolocation);

  async getCurrentPosition(): Promise<Position> {
    const plugin = await this.plugin;
    try {
      let status = await plugin.checkPermissions().then(
        (permissions) => permissions.location,
        (error: unknown) => {
          // With the service off the permission cannot be read; asking for the fix offers to switch it on.
          if (pluginFailure(error).kind === 'serviceDisabled') return 'unknown' as const;
          throw error;
        },
      );
      if (status === 'prompt' || status === 'prompt-with-rationale') {
        status = (await plugin.requestPermissions({ permissions: ['location'] })).location;
      }
      if (status === 'denied') throw new GeolocationError('permissionRefused');
      const fix = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
      return { lat: fix.coords.latitude, lng: fix.coords.longitude };
    } catch (error) {
      throw error instanceof GeolocationError ? error : pluginFailure(error);
    }
  }
}

let current: Geolocation = Capacitor.isNativePlatform() ? new NativeGeolocation() : new WebGeolocation();

export function geolocation(): Geolocation {
  return current;
}

export function setGeolocation(impl: Geolocation): void {
  current = impl;
}
