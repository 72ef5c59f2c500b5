/**
 * Test builds open a screen from the address's fragment ("#/prestation",
 * "#/recruitment") once the home screen shows: the screens no entry of this
 * version opens (and the operation screens without a decoder chosen) can
 * then be driven in the browser. Only these names, with their default
 * arguments; the fragment is cleared once used.
 */
import type { Navigator } from './navigator';
import type { RouteName } from './route_names';

export const FRAGMENT_ROUTES: readonly RouteName[] = [
  '/prestation',
  '/recruitment',
  '/upgrade',
  '/migration',
  '/renewal',
  '/tarifs',
];

/** The route a fragment names, when it is one of those. */
export function fragmentRoute(hash: string): RouteName | undefined {
  const name = decodeURIComponentSafe(hash.replace(/^#/, ''));
  return FRAGMENT_ROUTES.find((route) => route === name);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Waits for the home screen, then opens the fragment's route over it and
 * clears the fragment. Returns the function that stops waiting.
 */
export function openFragmentRoute(navigator: Navigator, location: Location, history: History): () => void {
  const name = fragmentRoute(location.hash);
  if (name === undefined) return () => undefined;
  const onChange = () => {
    if (navigator.topPage?.route.name !== '/dashboard') return;
    navigator.removeListener(onChange);
    history.replaceState(history.state, '', location.pathname + location.search);
    void navigator.pushNamed(name);
  };
  navigator.addListener(onChange);
  onChange();
  return () => navigator.removeListener(onChange);
}
