/**
 * `_ZelvoMapState`: what the map screen knows and does, apart from drawing.
 * In meeting-point mode a candidate point is kept only when a shop lies
 * within 20 km, the server names the serving shop, and the point's address
 * lies in the city chosen before; in shop mode a tapped shop is the choice.
 * Answers for a point that is no longer the current one are dropped.
 */
import { coordinate, type LatLng, MapHelper } from '../../helpers/map_helper';
import { textForm } from '../../models/json_read';
import type { Shop } from '../../models/shop_model';
import { ChangeNotifier } from '../../helpers/change_notifier';

export const NO_SHOP_NEAR =
  'Désolé, nous ne trouvons aucun point de vente proche de la position pouvant vous servir.';
export const OUTSIDE_CITY =
  'Veuillez choisir un point qui se trouve dans la ville que vous avez choisi  précédemment.';
export const USER_MARKER_ID = 'myMarker';

export type MarkerKind = 'shop' | 'user' | 'point';

export interface MapMarker {
  id: string;
  kind: MarkerKind;
  position: LatLng;
  title: string;
  /** Shop markers: "name (telephone)". */
  snippet?: string;
  shop?: Shop;
}

/** The meeting point the screen closes with: [point, address in upper case, serving shop id]. */
export type MeetingPoint = [LatLng, string, number];

/** The latitude clamped to ±90, the longitude brought into [-180, 180), negative ones included. */
export function wrapPosition({ lat, lng }: LatLng): LatLng {
  // In range already: left exactly as given (the arithmetic would blur its last digits).
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** Diacritics removed, upper case: "Ébolowa" → "EBOLOWA". */
export function foldCity(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

/** The city check: the folded address contains the folded city name (a plain substring test). */
export function addressInCity(locality: string, cityName: string): boolean {
  return foldCity(locality).includes(foldCity(cityName));
}

/** What the screen needs from outside: the server, the geocoder, dialogs and the device. */
export interface MapServices {
  helper: Pick<MapHelper, 'find_closest_marker' | 'getDistance'>;
  reverseGeocode(point: LatLng): Promise<string | undefined>;
  /** Runs the operation behind "Chargement..."; nothing when it failed. */
  withProgress<T>(operation: () => Promise<T>): Promise<T | undefined>;
  /** The "Attention!" dialog. */
  alert(message: string): void;
  /** One position fix with the permission asked; nothing when the service, the permission or the fix fails. */
  positionFix(): Promise<LatLng | undefined>;
}

export function shopMarker(shop: Shop): MapMarker | undefined {
  const lat = coordinate(shop.latitude);
  const lng = coordinate(shop.longitude);
  // A shop without readable coordinates cannot stand on the map.
  if (lat === undefined || lng === undefined) return undefined;
  return {
    id: textForm(shop.id),
    kind: 'shop',
    position: wrapPosition({ lat, lng }),
    title: 'DISTRIBUTEUR AGRÉE',
    snippet: `${shop.nom ?? ''} (${shop.telephone1 ?? ''})`,
    shop,
  };
}

export class MapState extends ChangeNotifier {
  selectedShop: Shop | undefined = undefined;
  point: LatLng | undefined = undefined;
  locality: string | undefined = undefined;
  nearestShopId: number | undefined = undefined;
  /** By id: the marker added last with an id is the one shown. */
  readonly markers = new Map<string, MapMarker>();
  /** Where the camera should go next (the position action). */
  cameraTarget: { position: LatLng; zoom: number } | undefined = undefined;
  private closed = false;
  /** Each candidate point gets a new number; answers about an older one are dropped. */
  private candidate = 0;

  constructor(
    readonly shops: readonly Shop[],
    readonly isMeetingPoint: boolean,
    private readonly services: MapServices,
  ) {
    super();
  }

  close(): void {
    this.closed = true;
  }

  private refresh(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** `addShops`: one marker per shop, in list order. */
  addShops(): void {
    for (const shop of this.shops) {
      const marker = shopMarker(shop);
      if (marker !== undefined) this.markers.set(marker.id, marker);
    }
    this.refresh();
  }

  /** Shop mode: a tap on a shop marker chooses it (a new tap replaces the choice). */
  chooseShop(shop: Shop): void {
    if (this.isMeetingPoint) return;
    this.selectedShop = shop;
    this.refresh();
  }

  /**
   * Nearest-shop search: the shops within 20 km, then the server's pick
   * among them. Nothing when none is near (with the "Attention!" dialog),
   * when the query fails or answers something that is not a whole number.
   */
  private async nearestShop(candidate: LatLng): Promise<number | undefined> {
    const ids = this.services.helper.find_closest_marker(candidate, [...this.shops]);
    if (ids.length === 0) {
      this.services.alert(NO_SHOP_NEAR);
      return undefined;
    }
    const text = await this.services.withProgress(() =>
      this.services.helper.getDistance([candidate.lat, candidate.lng], ids),
    );
    if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
    return Number(text);
  }

  /** A tap on the map: meeting-point mode only. */
  async tap(position: LatLng, cityName: string): Promise<void> {
    if (!this.isMeetingPoint) return;
    const candidate = wrapPosition(position);
    const mine = ++this.candidate;
    this.point = undefined;
    this.locality = undefined;
    this.refresh();
    const nearest = await this.nearestShop(candidate);
    if (nearest === undefined || mine !== this.candidate || this.closed) return;
    this.nearestShopId = nearest;
    this.point = candidate;
    this.refresh();
    void this.reverseGeocodingSearch(candidate, cityName, mine);
  }

  /**
   * "Me localiser". In meeting-point mode the fix becomes the point when a
   * shop serves it and the route's city is known (`cityName` nothing: stop).
   */
  async locate(cityName: () => string | undefined): Promise<void> {
    const fix = await this.services.positionFix();
    if (fix === undefined || this.closed) return;
    const position = wrapPosition(fix);
    if (this.isMeetingPoint) {
      const mine = ++this.candidate;
      const nearest = await this.nearestShop(position);
      if (nearest === undefined || mine !== this.candidate || this.closed) return;
      const city = cityName();
      if (city === undefined) return;
      void this.reverseGeocodingSearch(position, city, mine);
      this.nearestShopId = nearest;
      this.point = position;
      this.refresh();
    }
    this.markers.set(USER_MARKER_ID, { id: USER_MARKER_ID, kind: 'user', position, title: 'Ma position' });
    this.cameraTarget = { position, zoom: 14 };
    this.refresh();
  }

  /** The point's address, kept only inside the chosen city and only for the current point. */
  async reverseGeocodingSearch(point: LatLng, cityName: string, mine = this.candidate): Promise<void> {
    const address = await this.services.reverseGeocode(point);
    if (this.closed || mine !== this.candidate || address === undefined) return;
    const locality = address.toUpperCase();
    this.locality = locality;
    if (addressInCity(locality, cityName)) {
      this.markers.set(USER_MARKER_ID, {
        id: USER_MARKER_ID,
        kind: 'point',
        position: point,
        title: locality,
      });
      this.refresh();
      return;
    }
    this.locality = undefined;
    this.point = undefined;
    this.refresh();
    this.services.alert(OUTSIDE_CITY);
  }

  /** The point panel's value, once the address is in. */
  get meetingPoint(): MeetingPoint | undefined {
    if (this.point === undefined || this.locality === undefined || this.nearestShopId === undefined) {
      return undefined;
    }
    return [this.point, this.locality, this.nearestShopId];
  }
}
