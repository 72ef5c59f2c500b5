/**
 * The public geocoding service: a city's name to coordinates, a point to an
 * address. Host and key are settings; every query value is URL-encoded, so
 * a city name can never add or change a parameter. Any failure, or a reply
 * without results, is "no answer" for the caller.
 */
import { AppSettings } from './config/app_settings';
import { httpTransport } from '../platform/http_transport';
import type { LatLng } from './map_helper';
import { trace } from './trace';

const GEOCODE_PATH = 'maps/api/geocode/json';

/** The request address for these query values, on the configured host. */
export function geocodingUrl(query: Record<string, string>): string {
  const params = new URLSearchParams({ ...query, key: AppSettings.geocodingKey });
  const host = AppSettings.geocodingUrl;
  return `${host}${host === '' || host.endsWith('/') ? '' : '/'}${GEOCODE_PATH}?${params.toString()}`;
}

async function firstResult(query: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await httpTransport().send({
      url: geocodingUrl(query),
      method: 'GET',
      headers: {},
      timeoutMs: AppSettings.requestTimeoutMs,
    });
    if (reply.status !== 200) return undefined;
    const json = JSON.parse(reply.body) as { results?: unknown };
    const first: unknown = Array.isArray(json.results) ? json.results[0] : undefined;
    return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
  } catch (error) {
    trace('Geocoding failed: ', error);
    return undefined;
  }
}

/** Forward geocoding: the location of the first result for the text, trimmed. */
export async function geocodeAddress(text: string): Promise<LatLng | undefined> {
  const first = await firstResult({ address: text.trim() });
  const location = (first?.['geometry'] as { location?: { lat?: unknown; lng?: unknown } } | undefined)
    ?.location;
  const lat = location?.lat;
  const lng = location?.lng;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** Reverse geocoding: the "formatted_address" of the first result for the point. */
export async function reverseGeocode(point: LatLng): Promise<string | undefined> {
  const first = await firstResult({ latlng: `${String(point.lat)},${String(point.lng)}` });
  const address = first?.['formatted_address'];
  return typeof address === 'string' ? address : undefined;
}
