import { useRef, useState, type FormEvent } from 'react';
import { ToastColors } from '../../const/color';
import type { RequestBody } from '../../helpers/network_request';
import { ToastHelper } from '../../helpers/toast_helper';
import type { DecodeurApi } from '../../models/decodeur_api_model';
import type { Navigator } from '../../navigation/navigator';
import type { Envelope } from '../../helpers/api_operation';
import { useRead } from '../../providers/holders';
import { searchResults } from '../../providers/user_decoders';
import { UserProvider } from '../../providers/user_provider';
import { _customAlert } from '../../widgets/add_decoder_dialogs';
import { AlertDialog, useCloseDialog } from '../../widgets/alert_dialog';
import { FormsField } from '../../widgets/form_field';
import { DropDownField } from '../../widgets/operation_form/drop_down_field';
import { withProgress } from '../../widgets/progress_dialog';
import { DASHBOARD_DIALOGS } from './dashboard_dialogs';
import type { ScreenContext } from './screen_context';
import styles from './subscriber_search.module.css';

export const SEARCH_TITLE = 'Rechercher';
export const OPTION_REQUIRED_TEXT = 'selectionner une option de recherche';

/** What the search is by; the key is the one the contract lookup reads. */
export type SearchOption = 'numdecabo' | 'phone' | 'numabo';

export const SEARCH_OPTIONS: readonly { value: SearchOption; text: string }[] = [
  { value: 'numdecabo', text: 'N° décodeur' },
  { value: 'phone', text: 'N° de téléphone' },
  { value: 'numabo', text: "N° d'abonné" },
];

/** The lookup is open in one country only: its numbers are searched in international form. */
export const PHONE_PREFIX = '00237';

/** Typing a whole number starts the search by itself: a national phone number, a card number. */
const AUTOMATIC_LENGTH: Partial<Record<SearchOption, number>> = { phone: 9, numdecabo: 14 };

export function searchBody(option: SearchOption, value: string): RequestBody {
  return { [option]: option === 'phone' ? PHONE_PREFIX + value : value };
}

/** The body the value typed so far searches by itself, or nothing yet (the subscriber number never). */
export function automaticSearch(option: SearchOption | '', value: string): RequestBody | null {
  if (option === '') return null;
  const length = AUTOMATIC_LENGTH[option];
  return length !== undefined && value.length === length ? searchBody(option, value) : null;
}

/**
 * What a search reply leads to: the results page, nothing (the dialog stays
 * for another value), or the manual form after the server's message. No
 * reply at all was already reported by the holder's toast.
 */
export type SearchOutcome =
  | { kind: 'found'; results: DecodeurApi[] }
  | { kind: 'nothing' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'noReply' };

export function searchOutcome(reply: Envelope | 0 | undefined): SearchOutcome {
  if (reply === undefined || reply === 0) return { kind: 'noReply' };
  const results = searchResults(reply);
  if (results === null) {
    return { kind: 'refused', message: typeof reply.message === 'string' ? reply.message : null };
  }
  return results.length > 0 ? { kind: 'found', results } : { kind: 'nothing' };
}

/** The subscriber search; a tap beside it closes it. */
export function _chearchByApi(ctx: ScreenContext): Promise<unknown> {
  return ctx.navigator.showDialog({ build: () => <SearchDialog ctx={ctx} /> });
}

/** Runs the lookup behind "Chargement..."; a failure of the call itself counts as no reply. */
export async function showProgressChearch(
  navigator: Navigator,
  body: RequestBody,
  provider: UserProvider,
): Promise<Envelope | 0> {
  return (await withProgress(navigator, () => provider.searchAbonne(body))) ?? 0;
}

function SearchDialog({ ctx }: { ctx: ScreenContext }) {
  const userProvider = useRead(UserProvider);
  const close = useCloseDialog();
  const [option, setOption] = useState<SearchOption | ''>('');
  const [value, setValue] = useState('');
  const [optionError, setOptionError] = useState<string | undefined>(undefined);

  // The keyboard stays on the value under the progress dialog: one search at a time.
  const searching = useRef(false);

  const search = async (body: RequestBody) => {
    if (searching.current) return;
    searching.current = true;
    const reply = await showProgressChearch(ctx.navigator, body, userProvider);
    searching.current = false;
    const outcome = searchOutcome(reply);
    if (outcome.kind === 'found') {
      close();
      await ctx.navigator.pushNamed('/decoder_filter', outcome.results);
    } else if (outcome.kind === 'refused') {
      if (outcome.message !== null) ToastHelper.showToast(outcome.message, ToastColors.red);
      close();
      await _customAlert(ctx.navigator, DASHBOARD_DIALOGS);
    }
  };

  const onValue = (text: string) => {
    setValue(text);
    const body = automaticSearch(option, text);
    if (body !== null) void search(body);
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const error = option === '' ? OPTION_REQUIRED_TEXT : undefined;
    setOptionError(error);
    if (option === '') return;
    void search(searchBody(option, value));
  };

  return (
    <AlertDialog testId="search-dialog" title={SEARCH_TITLE}>
      <form className={styles.form} onSubmit={submit} noValidate>
        <DropDownField
          label="Option"
          fieldKey="search-option"
          required
          entries={SEARCH_OPTIONS}
          value={option}
          hint="Sélectionner ..."
          error={optionError}
          onChoose={(chosen) => {
            setOption(chosen as SearchOption);
            setOptionError(undefined);
          }}
        />
        <FormsField label="Valeur de recherche" testId="search-value-field">
          <input
            className={styles.input}
            value={value}
            inputMode="numeric"
            placeholder="Entrez la valeur de l'option"
            aria-label="Valeur de recherche"
            onChange={(e) => onValue(e.target.value)}
            data-testid="search-value"
          />
        </FormsField>
        <button type="submit" className={styles.button} data-testid="search-submit">
          Rechercher
        </button>
      </form>
    </AlertDialog>
  );
}
