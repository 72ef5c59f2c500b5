import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { Country } from '../../models/country_model';
import { User, type UserFields } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderRegistry } from '../../helpers/change_notifier';
import { CountryProvider } from '../../providers/country_provider';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { EditProfilPage, validateProfil } from './edit_profil_page';

/**
 * Keeps the start-up from loading anything, so readyCountries is filled only when a test calls
 * load().
 */
class QuietStartup extends StartupProvider {
  override initData(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * Likewise leaves the country list to load().
 */
class QuietCountries extends CountryProvider {
  override loadCountriesFromJSON() {
    return Promise.resolve(undefined);
  }
}

/**
 * USER has pays "52", which matches the first entry; that is where the expected name and the
 * dialling code 225 come from.
 */
const COUNTRIES = [
  new Country({ id: '52', nom: "Côte d'Ivoire", alpha2: 'CI', indicatif: '225' }),
  new Country({ id: '36', nom: 'Cameroun', alpha2: 'CM', indicatif: '237' }),
];

/**
 * A record the validators accept: the telephone is filled in, and the null e-mail becomes an empty
 * text. Cases override single fields of it.
 */
const USER: UserFields = {
  id: '1003',
  nom: 'KOUASSI',
  prenom: 'Koffi Serge',
  telephone: '0707080910',
  pays: '52',
  emailAdress: null,
  token: 'T',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installPlatformDoubles();
});
afterEach(() => vi.restoreAllMocks());

function mount({ user = USER, loaded = true }: { user?: UserFields; loaded?: boolean } = {}) {
  const registry = new HolderRegistry([UserProvider, StartupProvider, CountryProvider]);
  const startup = new QuietStartup(registry);
  const countries = new QuietCountries(registry);
  registry.provide(StartupProvider, startup);
  registry.provide(CountryProvider, countries);
  // Fills both lists before telling the listeners of either, since the form appears only when
  // neither is empty.
  const load = () => {
    startup.readyCountries = ['36', '52'];
    countries.countries = COUNTRIES;
    startup.notifyListeners();
    countries.notifyListeners();
  };
  // Done before the render, so the form is there from the first draw; otherwise the test calls the
  // returned load(), which is wrapped in act() because the screen is already mounted.
  if (loaded) load();
  const users = registry.read(UserProvider);
  users.user = new User(user);
  users.isLoggedIn = true;
  // The real operation's effect on the record, without a server.
  const updateProfil = vi.fn(async (body: Record<string, string>) => {
    await users.changeUserEmailAdress(body.email ?? '');
    await users.changeUserName((body.nom ?? '').toUpperCase());
    await users.changeUserFirstName((body.prenom ?? '').toUpperCase());
    return 'success';
  });
  // Set on this one instance, where it hides the class's own method; the form reads the same
  // instance from the registry.
  Object.assign(users, { updateProfil });
  const nav = new Navigator();
  nav.setRoot({ build: () => <p>accueil</p> });
  void nav.push({ name: '/edit_profil', build: () => <EditProfilPage /> });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { users, updateProfil, load: () => act(load) };
}

async function modifier() {
  fireEvent.click(screen.getByTestId('profil-submit'));
  // Real timers are in use here. One turn of the event loop inside act() lets the awaited record
  // changes and the closing of the progress dialog finish.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

describe('profile edit screen', () => {
  // Typing into the fields is a browser test: Ionic's inputs are not drawn under jsdom.
  it('stands in with a placeholder until both country lists are there, then shows the form', () => {
    const { load } = mount({ loaded: false });
    expect(screen.getByTestId('edit-profil-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('profil-submit')).not.toBeInTheDocument();
    load();
    expect(screen.queryByTestId('edit-profil-shimmer')).not.toBeInTheDocument();
    expect(screen.getByTestId('profil-country')).toHaveValue("Côte d'Ivoire");
    expect(screen.getByTestId('profil-country')).toBeDisabled();
    // Anchored at both ends, so a "+" in front of the code would fail the test.
    expect(screen.getByTestId('profil-dial-code')).toHaveTextContent(/^225$/);
  });

  it('sends the names in upper case with the stored telephone and country; the avatar follows the record', async () => {
    const { updateProfil, users } = mount({
      user: { ...USER, nom: 'yao', prenom: 'aya marie', emailAdress: 'aya.yao@example.ci' },
    });
    // The initials come from the record as stored, name first: "yao" and "aya marie" give "ya".
    // Only the update turns them into capitals.
    expect(screen.getByTestId('initials-avatar')).toHaveTextContent('ya');
    await modifier();
    expect(updateProfil).toHaveBeenCalledWith({
      nom: 'YAO',
      prenom: 'AYA MARIE',
      tel: '0707080910',
      userId: '1003',
      country: '52',
      email: 'aya.yao@example.ci',
    });
    expect(users.user.nom).toBe('YAO');
    expect(screen.getByTestId('initials-avatar')).toHaveTextContent('YA');
    // The progress dialog has closed; the screen stays.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('edit-profil-page')).toBeInTheDocument();
  });

  // Each row gives changes to USER and the test id of the field expected to be marked; null means
  // that the form is accepted and sent.
  it.each([
    ['no e-mail address: sent as an empty text', {}, null],
    ['an e-mail without the at sign', { emailAdress: 'aya.yao.example.ci' }, 'profil-email'],
    ['no telephone', { telephone: null }, 'profil-phone'],
  ])('%s', async (_case, fields, invalid) => {
    const { updateProfil } = mount({ user: { ...USER, ...fields } });
    await modifier();
    if (invalid === null) {
      expect(updateProfil).toHaveBeenCalledWith(expect.objectContaining({ email: '' }));
    } else {
      // A refused form must stop before the operation, besides marking its field.
      expect(updateProfil).not.toHaveBeenCalled();
      expect(screen.getByTestId(invalid)).toHaveClass('ion-invalid');
    }
  });
});

describe('profile validators', () => {
  it.each([
    ['0707080910', '', {}],
    ['0707080910', 'aya@example.ci', {}],
    ['0707080910', 'aya.example.ci', { email: 'adresse email incorrecte' }],
    ['', '', { tel: 'Votre télephone est requis' }],
  ])('telephone %j, e-mail %j: %j', (tel, email, messages) => {
    // validateProfil() returns both keys even when nothing is wrong, so undefined messages are
    // dropped and a valid pair compares equal to an empty object.
    const found = Object.fromEntries(
      Object.entries(validateProfil(tel, email)).filter(([, v]) => v !== undefined),
    );
    expect(found).toEqual(messages);
  });
});
