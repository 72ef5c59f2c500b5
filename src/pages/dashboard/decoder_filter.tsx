/*
 * Lets the user tick found contracts and adds the ticked ones to the account. The tick state is an
 * immutable value: each checkbox change builds a new one through the pure functions here, and the
 * page just stores it. Adding turns the ticked indexes back into results, sends them as one batch
 * behind a progress dialog, sums up the outcome in a toast, leaves the page and then reloads
 * decoders and history.
 */
import { IonContent } from '../../widgets/ionic/ion_content';
import { useState } from 'react';
import { textForm } from '../../models/json_read';
import type { DecodeurApi } from '../../models/decodeur_api_model';
import type { Navigator } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { ToastHelper } from '../../helpers/toast_helper';
import { batchSummary, type AddResult } from '../../providers/user_decoders';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import styles from './decoder_filter.module.css';
import { classNames } from '../../helpers/class_names';

/**
 * The ticks of the results page: one flag per result, and the selection,
 * the ticked results in the order they were ticked, each once.
 */
export interface Ticks {
  /**
   * Same length and order as the results, so a row reads its own tick by index.
   */
  flags: boolean[];
  /** Indexes into the results. */
  selection: number[];
  /**
   * True when each flag is set; it drives the "Sélectionner tout" box.
   */
  all: boolean;
}

/**
 * Also the state after "Sélectionner tout" is unticked.
 */
export function noTicks(count: number): Ticks {
  return { flags: Array<boolean>(count).fill(false), selection: [], all: false };
}

/**
 * The index is first taken out of the selection and then appended if ticked, so it cannot appear
 * twice and a row ticked again moves to the end. From selection [2, 0, 1], unticking 0 gives [2,
 * 1], and ticking it again gives [2, 1, 0].
 */
export function tickOne(ticks: Ticks, index: number, ticked: boolean): Ticks {
  const flags = ticks.flags.map((flag, i) => (i === index ? ticked : flag));
  const rest = ticks.selection.filter((i) => i !== index);
  return { flags, selection: ticked ? [...rest, index] : rest, all: flags.every(Boolean) };
}

/**
 * Replaces any earlier tick order with the order of the results: a count of 3 selects [0, 1, 2].
 */
export function tickAll(count: number, ticked: boolean): Ticks {
  if (!ticked) return noTicks(count);
  return { flags: Array<boolean>(count).fill(true), selection: [...Array(count).keys()], all: true };
}

/** Adds the selection behind "Chargement..."; the results as a list, in the order they came. */
export async function showLoading(
  navigator: Navigator,
  selection: readonly DecodeurApi[],
  provider: UserProvider,
): Promise<[string, AddResult][]> {
  // An undefined outcome becomes an empty list, so the caller can go on without a check of its
  // own.
  const results = await withProgress(navigator, () => provider.addDecoderBatch(selection));
  return results === undefined ? [] : [...results.entries()];
}

/** The contracts the subscriber search found: he ticks those to add to his account. */
export function DecoderFilter({ results }: { results: readonly DecodeurApi[] }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const userProvider = useWatch(UserProvider);
  // The initialiser runs once, when the page mounts, so the flags are sized for the results given
  // at that moment.
  const [ticks, setTicks] = useState<Ticks>(() => noTicks(results.length));

  const add = async () => {
    // Follows the order of ticking, not the order on screen. An index without a result yields an
    // empty array, which flatMap drops.
    const selection = ticks.selection.flatMap((i) => results[i] ?? []);
    const entries = await showLoading(navigator, selection, userProvider);
    const summary = batchSummary(entries.map(([, result]) => result));
    // A null summary means there is nothing to report, so no toast is shown.
    if (summary !== null) ToastHelper.showToast(summary.text, summary.color);
    // Removes this page by its own entry rather than whatever is on top, and before the reloads,
    // so the user does not wait on it for them.
    if (entry) navigator.remove(entry);
    await userProvider.getDecoders();
    await userProvider.getHistory();
  };

  return (
    <IonContent className={styles.page} data-testid="decoder-filter">
      <div className={styles.body}>
        <label className={styles.all}>
          <span>Sélectionner tout</span>
          <input
            type="checkbox"
            checked={ticks.all}
            onChange={(e) => setTicks(tickAll(results.length, e.target.checked))}
            data-testid="select-all"
          />
        </label>
        <ul className={styles.list} aria-label="Abonnements trouvés">
          {results.map((result, index) => (
            <li key={index} className={styles.row} data-testid={`result-${index}`}>
              <input
                type="checkbox"
                className={styles.tick}
                checked={ticks.flags[index] ?? false}
                onChange={(e) => setTicks(tickOne(ticks, index, e.target.checked))}
                aria-label={`Sélectionner ${textForm(result.numdecodeur)}`}
                data-testid={`tick-${index}`}
              />
              <div className={styles.card}>
                <Line label="N° abbo.: " value={textForm(result.numdecodeur)} />
                <Line label="Offre: " value={textForm(result.offresLibelle)} />
                <Line
                  label="Nom abonné: "
                  value={`${textForm(result.nomabo)} ${textForm(result.prenomabo)}`}
                  cut
                />
                <Line label="Debut Abo: " value={textForm(result.debabo)} red />
                <Line label="Fin Abo: " value={textForm(result.finabo)} red />
              </div>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.add} onClick={() => void add()} data-testid="filter-add">
          Ajouter
        </button>
      </div>
    </IonContent>
  );
}

/**
 * One label and value of a result card; the two flags just add a style class each.
 */
function Line({ label, value, red, cut }: { label: string; value: string; red?: boolean; cut?: boolean }) {
  return (
    <p className={classNames(styles.line, red && styles.red, cut && styles.cut)}>
      <span>{label}</span>
      <span className={styles.value}>{value}</span>
    </p>
  );
}
