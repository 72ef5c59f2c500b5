import { PlaceholderPage } from '../base/placeholder_page';

/** The first-launch introduction. */
export function IntroScreen() {
  return <PlaceholderPage title="Bienvenue" />;
}
