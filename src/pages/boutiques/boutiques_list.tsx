/*
 * Lists the shops of one city under a name filter. The list holds the search text and the timers
 * of map openings, while each row holds its own slide offset and drag. Sliding a row to the right
 * uncovers its call button, which goes out through the platform launcher; the pin of a physical
 * shop goes through the list's timer to the navigator.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { call, location, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Shop } from '../../models/shop_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { urlLauncher } from '../../platform/url_launcher';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { filterByName, SearchField } from '../../widgets/search_field';
import { BasePage } from '../base/base_page';
import styles from './boutiques.module.css';

/** How long the pin waits before the map opens. */
export const MAP_OPEN_DELAY_MS = 400;

/** The number a shop is called on: the first of its "/"-separated numbers, blanks kept. */
export function shopCallLink(telephone1: string | null): string {
  return 'tel://' + (telephone1 ?? '').split('/')[0];
}

/** The map in meeting-point mode, centred on one shop, with that shop alone. Its answer is not read. */
export function openShopOnMap(navigator: Navigator, shop: Shop): void {
  // The coordinates are stored as text and the route takes numbers; a missing one is parsed from
  // '' and becomes NaN.
  void navigator.pushNamed('/map', {
    shops: [shop],
    latitude: Number.parseFloat(shop.latitude ?? ''),
    longitude: Number.parseFloat(shop.longitude ?? ''),
    isMeetingPoint: true,
  });
}

/** The shops of one city: search, call by sliding a row, and the map for a physical shop. */
export function Boutiques_list({ id, nom, shops }: { id: string; nom: string; shops: readonly Shop[] }) {
  return (
    <BasePage title={nom} scrollable>
      <Blist cityId={id} shops={shops} />
    </BasePage>
  );
}

function Blist({ shops }: { cityId: string; shops: readonly Shop[] }) {
  useWatch(UserProvider);
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // Worked out again at each render, so there is no second list to keep in step with the query.
  const shown = filterByName(shops, query);

  // A ref, so that adding a timer causes no render and the cleanup, created once at mount, still
  // sees timers added later. Timers that have fired stay in the array, since clearing them again
  // has no effect.
  const pending = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A map still waiting to open when the list closes never opens.
  useEffect(() => () => pending.current.forEach(clearTimeout), []);

  const showOnMap = (shop: Shop) => {
    pending.current.push(setTimeout(() => openShopOnMap(navigator, shop), MAP_OPEN_DELAY_MS));
  };

  return (
    <div>
      <SearchField value={query} onChange={setQuery} />
      {shown.length === 0 ? (
        <div className={styles.empty} data-testid="shops-empty">
          <img src="assets/images/empty.png" alt="" />
          <p>Aucune boutique VENTORA+ disponible</p>
        </div>
      ) : (
        <ul className={styles.list} data-testid="shops-list">
          {shown.map((shop, index) => (
            <ShopRow key={`${index}-${shop.id ?? ''}`} shop={shop} onMap={() => showOnMap(shop)} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The furthest a row slides, in pixels, and also the exact offset at which it counts as open.
 */
const ACTION_WIDTH = 72;

/** A row that slides to the right to show its call action. */
function ShopRow({ shop, onMap }: { shop: Shop; onMap: () => void }) {
  // Rests at 0 (closed) or ACTION_WIDTH (open); other values occur only while dragging.
  const [offset, setOffset] = useState(0);
  // Null when no drag is under way. `from` keeps the offset at the press, so an open row continues
  // from 72 instead of jumping back to 0.
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);

  // The pin stops its own pointer-down from reaching this handler, so pressing the pin never
  // starts a drag.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, from: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Pointer moves also arrive without a press, for example when a mouse passes over the row.
    if (!d) return;
    const dx = event.clientX - d.x;
    if (Math.abs(dx) > 4) d.moved = true;
    // The clamp keeps the row between closed and fully open: from 0, a move of 100 gives 72; from
    // 72, a move of -30 gives 42; from 0, a move to the left stays at 0.
    setOffset(Math.min(ACTION_WIDTH, Math.max(0, d.from + dx)));
  };
  // Also handles a cancelled pointer, so an interrupted drag settles too instead of leaving the
  // row half open.
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    // The threshold is 36: an offset of 40 opens to 72, while exactly 36 falls back to 0. The
    // updater form works on the latest offset, even if the last move has not been rendered yet.
    setOffset((o) => (o > ACTION_WIDTH / 2 ? ACTION_WIDTH : 0));
  };
  const callShop = () => {
    // Closes the row first, so it is not left open behind the call.
    setOffset(0);
    void urlLauncher().launch(shopCallLink(shop.telephone1));
  };
  // Until the row is fully open, the call button lies under it and is kept out of the keyboard's
  // tab order.
  const open = offset === ACTION_WIDTH;

  return (
    <li className={styles.slidable} data-testid="shop-row">
      <button
        type="button"
        className={styles.action}
        aria-label={`Appeler ${shop.nom ?? ''}`}
        tabIndex={open ? 0 : -1}
        onClick={callShop}
        data-testid="shop-call"
      >
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      <div
        className={styles.row}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="shop-slide"
      >
        <IonIcon icon={storefront} className={styles.shopIcon} aria-hidden="true" />
        <span className={styles.text}>
          <span className={styles.name}>{shop.nom}</span>
          <span className={styles.phone}>
            <IonIcon icon={call} aria-hidden="true" /> {shop.telephone1}
          </span>
        </span>
        {shop.pdv_physique === '1' && (
          <button
            type="button"
            className={styles.pin}
            aria-label={`Voir ${shop.nom ?? ''} sur la carte`}
            onClick={onMap}
            onPointerDown={(event) => event.stopPropagation()}
            data-testid="shop-pin"
          >
            <IonIcon icon={location} aria-hidden="true" />
          </button>
        )}
      </div>
    </li>
  );
}
