import { IonIcon } from './ionic/ion_icon';
import { search } from 'ionicons/icons';
import { useId } from 'react';
import styles from './search_field.module.css';

/**
 * The entries whose name holds the query, in their order: a plain substring
 * of the lower-cased name, from the first character typed, no trimming and
 * no accent folding. An empty query keeps them all.
 */
export function filterByName<T extends { nom: string | null }>(all: readonly T[], query: string): T[] {
  if (query === '') return [...all];
  const needle = query.toLowerCase();
  return all.filter((entry) => (entry.nom ?? '').toLowerCase().includes(needle));
}

/** The outlined search field of the city and shop lists. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        Rechercher
      </label>
      <IonIcon icon={search} className={styles.icon} aria-hidden="true" />
      <input
        id={id}
        className={styles.input}
        type="text"
        placeholder="Rechercher"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid="search-field"
      />
    </div>
  );
}
