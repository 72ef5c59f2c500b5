/*
 * Shows a Leaflet map on which the user picks either a meeting point or a shop, and closes the
 * route with that choice. MapState holds the choice and its rules; the components here pass taps,
 * marker clicks and the locate button to it and draw whatever its fields then say. Server,
 * geocoder, dialogs and device reach the state through mapServices, so it needs no React. Camera
 * moves go the other way: the state sets a target and MapBehaviour flies there. Leaving the screen
 * closes the state, which silences answers still under way.
 */
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { locateOutline } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { AppSettings } from '../../helpers/config/app_settings';
import { reverseGeocode } from '../../helpers/geocoding';
import { MapHelper, type LatLng } from '../../helpers/map_helper';
import { textForm } from '../../models/json_read';
import type { Shop } from '../../models/shop_model';
import type { Navigator } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { geolocation } from '../../platform/geolocation';
import { CityProvider } from '../../providers/city_provider';
import { useNotifier, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import { BottomNavFooter } from '../../widgets/bottom_navigation_bar';
import { withProgress } from '../../widgets/progress_dialog';
import { TitleBar } from '../base/base_page';
import { MapState, wrapPosition, type MapMarker, type MapServices } from './map_state';
import styles from './zelvo_map.module.css';

/**
 * A fractional level holds only because the map is given zoomSnap 0; with Leaflet's default snap
 * of 1 it would be rounded to 14.
 */
const OPENING_ZOOM = 14.4746;

/**
 * The image URLs are imported so that the bundler resolves them. The anchor (12, 41) is the bottom
 * middle of the 25 by 41 picture, which puts the tip of the pin on the position at every zoom.
 */
const defaultIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});
// The confirmed point: the same pin, turned red.
const pointIcon = L.icon({ ...defaultIcon.options, className: styles.redPin });
/**
 * The anchor (15, 30) is the middle of the bottom edge of the 30 by 30 picture, and the popup
 * opens 28 pixels above that point.
 */
const shopIcon = L.icon({
  iconUrl: 'assets/images/myventora.png',
  iconSize: [30, 30],
  iconAnchor: [15, 30],
  popupAnchor: [0, -28],
});

export interface ZelvoMapProps {
  /**
   * Read when the screen's state is created; a different list passed later does not reach the
   * existing MapState.
   */
  shops: readonly Shop[];
  /**
   * With longitude, gives the opening centre only. Values out of range are wrapped, and later
   * changes do not move the camera.
   */
  latitude: number;
  longitude: number;
  /**
   * True to pick a meeting point, false to pick a shop. The state keeps the value from the first
   * render, so the mode must not change while the screen is mounted.
   */
  isMeetingPoint: boolean;
  /** The route's argument: the id of the city chosen before (the position action's city). */
  cityId?: string;
}

/** The help at opening: what this mode expects, with the look of the buttons to press. */
function HelpDialog({ isMeetingPoint }: { isMeetingPoint: boolean }) {
  const close = useCloseDialog();
  const picture = isMeetingPoint ? 'assets/images/map-position.jpg' : 'assets/images/map-ventora.jpg';
  return (
    <AlertDialog
      title="Zelvo Map"
      testId="map-help"
      actions={<AlertDialogButton onPress={() => close()}>OK</AlertDialogButton>}
    >
      <div className={styles.help}>
        {isMeetingPoint ? (
          <>
            <p className={styles.justified}>
              Bienvenue sur Zelvo Map. Vous avez la possibilité de naviguer et de zoomer sur cette carte. Vous
              êtes sur le point de choisir un point de rendez-vous avec un technicien agrée VENTORA+. Vous
              avez les possibilités suivantes:
            </p>
            <p className={styles.justified}>
              {'   - Cliquer sur me localiser si vous êtes actuellement au lieu du rendez-vous,'}
            </p>
            <span className={styles.locateLook}>{' Me localiser '}</span>
            <p className={styles.justified}>
              {'   - Naviguer sur la carte pour retrouver un lieu connu, proche de vous et cliquer dessus'}
            </p>
          </>
        ) : (
          <>
            <p className={styles.justified}>
              Bienvenue sur Zelvo Map. Vous avez la possibilité de naviguer et de zoomer sur cette carte. Vous
              êtes sur le point de choisir un point de vente VENTORA+ où vous allez récupérer votre matériel.
              Vous avez la possibilité suivante:
            </p>
            <p className={styles.justified}>
              {
                '   - Naviguer sur la carte pour retrouver un point de vente, proche de vous et cliquer dessus'
              }
            </p>
            <img src="assets/images/myventora.png" alt="" width={20} height={20} />
          </>
        )}
        <p>Vous aurez le résultat suivant :</p>
        <img className={styles.helpPicture} src={picture} alt="" />
        <p className={styles.justified}>Enfin cliquer sur OK pour confirmer votre choix.</p>
        <span className={styles.okLook}>{' OK '}</span>
      </div>
    </AlertDialog>
  );
}

/** `alertDialog`: "Attention!" with one message and "OK". */
function AttentionDialog({ message }: { message: string }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="Attention!"
      testId="map-attention"
      actions={<AlertDialogButton onPress={() => close()}>OK</AlertDialogButton>}
    >
      <p>{message}</p>
    </AlertDialog>
  );
}

/**
 * One position fix behind "Chargement..."; the device asks for the
 * permission and the location service on the way. Nothing on a refusal or
 * a failed fix.
 */
function positionFix(navigator: Navigator): Promise<LatLng | undefined> {
  return withProgress(navigator, () => geolocation().getCurrentPosition());
}

/**
 * Binds the navigator once, so the state can show progress and dialogs without knowing about
 * navigation.
 */
function mapServices(navigator: Navigator): MapServices {
  return {
    helper: new MapHelper(),
    reverseGeocode,
    withProgress: (operation) => withProgress(navigator, operation),
    // The dialog's result is discarded: the state carries on at once and does not wait for the
    // user to press OK.
    alert: (message) => void navigator.showDialog({ build: () => <AttentionDialog message={message} /> }),
    positionFix: () => positionFix(navigator),
  };
}

/** Taps on the map, and the camera moves the state asks for. */
function MapBehaviour({ state, onTap }: { state: MapState; onTap: (position: LatLng) => void }) {
  const map = useMap();
  // The raw longitude may lie outside the usual range when the user has panned to a repeated copy
  // of the world, for example 370 instead of 10; tap wraps it before use.
  useMapEvents({ click: (event) => onTap({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  // The state builds a new target object for each successful locate, so asking twice from the same
  // place flies there twice, while redraws for other reasons keep the same object and leave the
  // camera where the user put it.
  const target = state.cameraTarget;
  useEffect(() => {
    if (target) map.flyTo([target.position.lat, target.position.lng], target.zoom);
  }, [map, target]);
  // The box gets its size after the page's entrance and changes height when a panel shows.
  useEffect(() => {
    // Leaflet remembers the size of its container. Without invalidateSize after a change, tiles
    // would be missing in the new area and taps could be converted to the wrong position.
    const box = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(box);
    return () => observer.disconnect();
  }, [map]);
  // Draws nothing itself, but must be rendered inside MapContainer, because useMap and
  // useMapEvents take the map from its context.
  return null;
}

function MarkerView({ marker, state }: { marker: MapMarker; state: MapState }) {
  // The user's fix and the confirmed point share one marker id, so the kind alone decides between
  // the default pin and the red one.
  const icon = marker.kind === 'shop' ? shopIcon : marker.kind === 'point' ? pointIcon : defaultIcon;
  // Used for both the marker and its popup, so a tap on either chooses the shop. Markers of other
  // kinds carry no shop and do nothing, and in meeting-point mode chooseShop ignores the call.
  const choose = () => {
    if (marker.shop) state.chooseShop(marker.shop);
  };
  return (
    <Marker
      position={[marker.position.lat, marker.position.lng]}
      icon={icon}
      draggable={marker.kind === 'user'}
      title={marker.title}
      eventHandlers={{ click: choose }}
    >
      <Popup>
        {/* Texts only: a shop's name or an address never becomes markup. */}
        <div onClick={choose} className={styles.popup}>
          <strong>{marker.title}</strong>
          {marker.snippet !== undefined && <div>{marker.snippet}</div>}
        </div>
      </Popup>
    </Marker>
  );
}

/**
 * `ZelvoMap`: the map to pick a technician meeting point or a pick-up
 * shop. Closes with the chosen shop, with [point, address, serving shop
 * id], or with nothing on back.
 */
export function ZelvoMap({ shops, latitude, longitude, isMeetingPoint, cityId }: ZelvoMapProps) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const cityProvider = useWatch(CityProvider);
  const startup = useWatch(StartupProvider);
  // The initialiser runs for the first render only, so one state with its markers and choice
  // survives the redraws; building it in the body would lose them each time.
  const [state] = useState(() => new MapState(shops, isMeetingPoint, mapServices(navigator)));
  // The state changes its fields but keeps its identity, which React cannot notice; this
  // subscription is what redraws the markers and panels.
  useNotifier(state);
  // Wrapped like every other position, so that an opening longitude of 190 centres the map at
  // -170.
  const [centre] = useState(() => wrapPosition({ lat: latitude, lng: longitude }));

  useEffect(() => {
    state.addShops();
    // The help opens from a timer, after the current effects have finished, and the cleanup
    // cancels it if the screen goes away first.
    const help = setTimeout(() => {
      void navigator.showDialog({ build: () => <HelpDialog isMeetingPoint={isMeetingPoint} /> });
    }, 0);
    return () => {
      clearTimeout(help);
      // Answers that arrive after this no longer notify listeners or set a point.
      state.close();
    };
  }, [state, navigator, isMeetingPoint]);

  // Removes this screen's own entry, whatever lies above it, and hands the value to whoever opened
  // the route. Without an entry nothing happens.
  const closeWith = (value: unknown) => {
    if (entry) navigator.remove(entry, value);
  };
  // Passed to locate as a function, so the city list is read after the fix and the shop query have
  // come back. An unknown city gives undefined, and locate then stops without a point. Taps do not
  // use this: they check against the city selected in CityProvider.
  const routeCity = () => {
    const city = startup.cities.find((candidate) => candidate.id === cityId);
    return city === undefined ? undefined : textForm(city.nom);
  };
  // The point is set before its address is known, so the map shrinks from 70vh to 65vh slightly
  // ahead of the panel, and grows back if the address turns out to be in another city.
  const shrunk = state.point !== undefined || state.selectedShop !== undefined;
  // Stays undefined until point, address and serving shop are all present, so OK cannot be pressed
  // on a half-finished choice.
  const meeting = state.meetingPoint;

  // Marker keys include the kind: when the address arrives, "user-myMarker" gives way to
  // "point-myMarker", so React mounts a fresh marker with the red pin and no dragging instead of
  // altering the old one.
  return (
    <>
      <IonHeader className="ion-no-border">
        <TitleBar title="Zelvo Map" />
      </IonHeader>
      <IonContent scrollY={false} data-testid="zelvo-map">
        <div className={styles.mapBox} style={{ height: shrunk ? '65vh' : '70vh' }} data-testid="map-area">
          <MapContainer
            className={styles.map}
            center={[centre.lat, centre.lng]}
            zoom={OPENING_ZOOM}
            zoomSnap={0}
            zoomControl={false}
            attributionControl={false}
          >
            <TileLayer url={AppSettings.mapTilesUrl} />
            <MapBehaviour
              state={state}
              onTap={(position) => void state.tap(position, textForm(cityProvider.selectedCity.nom))}
            />
            {[...state.markers.values()].map((marker) => (
              <MarkerView key={`${marker.kind}-${marker.id}`} marker={marker} state={state} />
            ))}
          </MapContainer>
          <button
            type="button"
            className={styles.locate}
            data-testid="locate-button"
            onClick={() => void state.locate(routeCity)}
          >
            <IonIcon icon={locateOutline} aria-hidden="true" />
            <span>Me localiser</span>
          </button>
        </div>
        {isMeetingPoint && meeting !== undefined && (
          <div className={styles.panel} data-testid="point-panel">
            <div className={styles.panelText}>
              <strong>{` ${meeting[1]}`}</strong>
              <span>{` LatLng(${meeting[0].lat}, ${meeting[0].lng})`}</span>
            </div>
            <button type="button" className={styles.ok} onClick={() => closeWith(meeting)}>
              OK
            </button>
          </div>
        )}
        {!isMeetingPoint && state.selectedShop !== undefined && (
          <div className={styles.panel} data-testid="shop-panel">
            <div className={styles.panelText}>
              <strong>{' DISTRIBUTEUR AGEE'}</strong>
              <span>{` ${state.selectedShop.nom ?? ''} (${state.selectedShop.telephone1 ?? ''})`}</span>
            </div>
            <button type="button" className={styles.ok} onClick={() => closeWith(state.selectedShop)}>
              OK
            </button>
          </div>
        )}
      </IonContent>
      <BottomNavFooter />
    </>
  );
}
