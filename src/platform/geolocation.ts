import { Capacitor } from '@capacitor/core';
import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';

/**
 * The device's position: one fix, with the location permission asked when
 * the system allows asking. Failures come back as `GeolocationError`, so a
 * screen tells a refused permission from a switched-off service.
 */
export type GeolocationFailure = 'serviceOff' | 'denied' | 'unavailable';

export class GeolocationError extends Error {
  constructor(readonly reason: GeolocationFailure) {
    super(`Geolocation: ${reason}`);
    this.name = 'GeolocationError';
  }
}

/** "prompt": not decided yet, asking is possible; "deniedForever": only the system settings can change it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Geolocation {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<{ lat: number; lng: number }>;
}

const FIX_TIMEOUT_MS = 20_000;

function failureOf(code: number | undefined): GeolocationError {
  // The W3C codes: 1 permission denied, 2 position unavailable, 3 timeout.
  return new GeolocationError(code === 1 ? 'denied' : 'unavailable');
}

export class WebGeolocation implements Geolocation {
  async permissionStatus(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  /** A browser asks on the first fix itself. */
  requestPermission(): Promise<LocationPermission> {
    return this.permissionStatus();
  }

  getCurrentPosition(): Promise<{ lat: number; lng: number }> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('serviceOff'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(failureOf(error.code)),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS },
      );
    });
  }
}

export class NativeLocation implements Geolocation {
  async permissionStatus(): Promise<LocationPermission> {
    try {
      const status = await NativeGeolocation.checkPermissions();
      return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
    } catch {
      // Thrown when the location service itself is off.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await NativeGeolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'granted' ? 'granted' : 'deniedForever';
    } catch {
      return 'deniedForever';
    }
  }

  async getCurrentPosition(): Promise<{ lat: number; lng: number }> {
    try {
      const position = await NativeGeolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: FIX_TIMEOUT_MS,
      });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new GeolocationError(/disabled|services/i.test(message) ? 'serviceOff' : 'unavailable');
    }
  }
}

let current: Geolocation = Capacitor.isNativePlatform() ? new NativeLocation() : new WebGeolocation();

export function geolocation(): Geolocation {
  return current;
}

export function setGeolocation(impl: Geolocation): void {
  current = impl;
}
