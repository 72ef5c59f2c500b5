/**
 * `MapHelper`: which shops can serve a point on the map. The 20 km filter
 * runs on the phone; the server then says which of the kept shops serves
 * the point ("getDistance"). No state: the map screen makes one when needed.
 */
import { callApi } from './api_operation';
import type { Shop } from '../models/shop_model';
import { textForm } from '../models/json_read';
import { trace } from './trace';

export const EARTH_RADIUS_KM = 6371;
/** A shop this far away still serves the point (inclusive). */
export const NEAR_SHOP_KM = 20;

export interface LatLng {
  lat: number;
  lng: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula, in km. */
export function haversineKm(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A coordinate text as a decimal number; anything else is no position. */
export function coordinate(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/** A shop's position, or nothing when its coordinates are not decimal numbers. */
export function shopPosition(shop: Shop): LatLng | undefined {
  const lat = coordinate(shop.latitude);
  const lng = coordinate(shop.longitude);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

export class MapHelper {
  /**
   * The ids of the shops at most 20 km from the point, in list order
   * (duplicates kept). A shop without readable coordinates is never near.
   */
  find_closest_marker(point: LatLng, shops: readonly Shop[]): string[] {
    const started = performance.now();
    const result: string[] = [];
    const distances: number[] = [];
    let nearest: { km: number; id: string } | undefined;
    for (const shop of shops) {
      const position = shopPosition(shop);
      if (position === undefined) continue;
      const km = haversineKm(point, position);
      distances.push(km);
      if (km <= NEAR_SHOP_KM) {
        result.push(textForm(shop.id));
        trace('id: ', km);
      }
      if (nearest === undefined || km < nearest.km) nearest = { km, id: textForm(shop.id) };
    }
    trace('Distances: ', distances);
    if (nearest !== undefined) trace('Closes Distances: ', nearest.km, ' closest: ', nearest.id);
    trace('Total executed in ', performance.now() - started, ' ms');
    return result;
  }

  /**
   * Asks the server which of the kept shops serves the point. The body holds
   * JSON texts ("[4.06,9.71]", "[\"3\"]"); the answer is "data" as text.
   * Fails (throws) when nothing readable came back.
   */
  async getDistance(position: readonly [number, number], ids: readonly string[]): Promise<string> {
    const result = await callApi<string>({
      path: 'getDistance',
      body: { position: JSON.stringify(position), ids: JSON.stringify(ids) },
      checkType: false,
      read: (data) => (data === undefined ? 'null' : textForm(data)),
    });
    if (result.kind !== 'ok') throw new Error(`getDistance: ${result.kind}`);
    trace('getDistance: ', result.value);
    return result.value;
  }
}

/** The route name of the map screen. */
export const MAP_ROUTE = '/map' as const;

/** A coordinate as the server reads it: the shortest decimal text, with at least one decimal ("4.0"). */
export function decimalText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (!text.includes('.')) text += '.0';
  return text.endsWith('.') ? text + '0' : text;
}
