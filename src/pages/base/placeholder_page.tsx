import { BasePage } from './base_page';

/**
 * A screen that is not in this version yet: the common frame with its title,
 * so it has the back arrow, the help button and the bell like every pushed
 * screen and never leaves the subscriber at a dead end.
 */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <BasePage title={title}>
      <div className="ion-padding" data-testid="placeholder-page">
        <p>{title}</p>
      </div>
    </BasePage>
  );
}
