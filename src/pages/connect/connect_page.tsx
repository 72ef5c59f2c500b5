import { PlaceholderPage } from '../base/placeholder_page';

/** The start page: decides where a returning user lands. */
export function ConnectPage() {
  return <PlaceholderPage title="ZELVO V+" />;
}
