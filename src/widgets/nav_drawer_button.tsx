/**
 * How a screen gets its side menu: put `<NavDrawerButton />` in the start
 * slot of its title bar (`<IonButtons slot="start"><NavDrawerButton />
 * </IonButtons>`), or call `useNavDrawer().open()` from any control of the
 * screen. The menu itself (widgets/menu_widget.tsx) opens by its route name,
 * so a screen that shows the button does not carry the menu's code, and the
 * home screen's code is that much smaller on a returning subscriber's way in.
 */
import { useEffect } from 'react';
import { whenIdle } from '../helpers/idle';
import type { Navigator } from '../navigation/navigator';
import type { RouteName } from '../navigation/route_names';
import { useNavigator, useRootNavigator } from '../navigation/navigator_view';
import { MenuIcon } from './appbar_widget_icons';
import styles from './nav_drawer_button.module.css';

/** Name of the menu's entry on the stack. */
export const NAV_DRAWER_ROUTE = 'nav_drawer' satisfies RouteName;

export interface NavDrawerControl {
  /** Opens the menu over the current screen. */
  open: () => void;
}

/** Opens the menu over the top of `navigator`'s stack; resolves when it has closed. */
export function openNavDrawer(navigator: Navigator): Promise<unknown> {
  // A second tap on the menu button while the menu slides in opens no second menu.
  if (navigator.top?.route.name === NAV_DRAWER_ROUTE) return Promise.resolve(undefined);
  return navigator.pushNamed(NAV_DRAWER_ROUTE);
}

/** The opener of the menu, for a screen's title bar or any other control. */
export function useNavDrawer(): NavDrawerControl {
  // On the nearest stack: the promotions' menu acts on their own stack.
  const navigator = useNavigator();
  return { open: () => void openNavDrawer(navigator) };
}

/** The menu button of a title bar. */
export function NavDrawerButton() {
  const drawer = useNavDrawer();
  const navigator = useRootNavigator();
  // The menu's code loads while the screen shows, so the first tap opens it at once; once the
  // thread is idle, so that asking for its files does not lengthen the screen's first drawing.
  useEffect(() => {
    const handle = whenIdle(() => void navigator.prefetch(NAV_DRAWER_ROUTE).catch(() => undefined));
    return () => handle.cancel();
  }, [navigator]);
  return (
    <button
      type="button"
      className={styles.navDrawerButton}
      aria-label="Menu"
      data-testid="nav-drawer-button"
      onClick={drawer.open}
    >
      <MenuIcon />
    </button>
  );
}
