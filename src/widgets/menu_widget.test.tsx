/*
 * Drives the side menu as a user would: `mount` builds the state holders, a navigator and an open
 * menu, then the tests tap entries and answer the dialogs that follow. Results are read from the
 * navigation stack, the calls recorded by mocks, the stored preferences, the toasts and the
 * rendered text. Time is faked, so a tap takes effect once a test moves the clock. `tap` is for
 * menu entries, which wait 250 ms, and `press` for buttons in the topmost dialog. Holder state is
 * set before rendering; later changes are made inside `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { toastQueue } from '../helpers/toast_helper';
import { Decoder } from '../models/decoder_model';
import { User, type UserFields } from '../models/user_model';
import { Navigator, type Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { setShareSheet, type ShareOutcome } from '../platform/share';
import { HolderRegistry } from '../helpers/change_notifier';
import { CountryProvider } from '../providers/country_provider';
import { HolderScope } from '../providers/holders';
import { StartupProvider } from '../providers/startup_provider';
import { UserProvider } from '../providers/user_provider';
import { openNavDrawer } from './nav_drawer_button';
import { stubRoutes } from '../../test/doubles/routes';

/** The start-up holder without its start-up loads. */
class QuietStartup extends StartupProvider {
  override initData(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * Its JSON load resolves at once to undefined, so no test waits for a country list or depends on
 * its contents.
 */
class QuietCountries extends CountryProvider {
  override loadCountriesFromJSON() {
    return Promise.resolve(undefined);
  }
}

/**
 * A route whose screen is one paragraph, enough to tell by its text which page is shown. The name
 * is left out for the pages in the `stubRoutes` table, which are registered under their paths.
 */
const page = (label: string, name?: string): Route => ({ name, build: () => <p>{label}</p> });

/**
 * What a test can vary from a signed-in, secured user. Fields of `user` are laid over `SIGNED_IN`:
 * leaving `emailAdress` out keeps the default address, while passing null removes it, and the
 * securing tests depend on that difference.
 */
interface MountOptions {
  user?: UserFields;
  decoders?: Decoder[];
  startup?: Partial<
    Pick<StartupProvider, 'enableSendOtp' | 'tvUrl' | 'myVentoraUrl' | 'playstoreUrl' | 'appstoreUrl'>
  >;
  isPubLoading?: boolean;
  isLoggedIn?: boolean;
}

/**
 * The account is secured and has an e-mail address, so a test of the securing entries must pass
 * `secure: '0'` itself. Several tests expect these exact values back, such as '1001' and
 * '699123456' in the server calls.
 */
const SIGNED_IN: UserFields = {
  id: '1001',
  nom: 'MBARGA',
  prenom: 'Jean-Paul',
  telephone: '699123456',
  pays: '36',
  codepays: 'CM',
  secure: '1',
  emailAdress: 'jp@example.com',
  whatsAppMessageId: 'wamid.1',
  token: 'T',
};

/**
 * Replaced before each test; the sign-out and deletion tests seed and read the stored preferences
 * through it.
 */
let doubles: ReturnType<typeof installPlatformDoubles>;

// The fake clock must be in place before `mount`, so that timers started by the menu land on it.
// The toast queue is shared by the whole module: without the clearing, a toast left by one test
// could satisfy the check of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  doubles = installPlatformDoubles();
  toastQueue.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Prepares the holders, renders the navigator, then opens the menu, so each test starts with the
 * stack '/dashboard', '/details', 'nav_drawer'. It returns the live objects, which lets a test
 * change the state or a mock's answer after the menu is shown.
 */
function mount({
  user = {},
  decoders = [],
  startup = {},
  isPubLoading = false,
  isLoggedIn = true,
}: MountOptions = {}) {
  const registry = new HolderRegistry([UserProvider, StartupProvider, CountryProvider]);
  const start = new QuietStartup(registry);
  // The given options are spread last and win over the default '1'. The links have no default
  // here, so a test that needs one must pass it.
  Object.assign(start, { enableSendOtp: '1', ...startup });
  // Registered under the real classes, and before the tree is rendered, so that widgets asking for
  // `StartupProvider` or `CountryProvider` receive the quiet versions.
  registry.provide(StartupProvider, start);
  registry.provide(CountryProvider, new QuietCountries(registry));
  const users = registry.read(UserProvider);
  users.user = new User({ ...SIGNED_IN, ...user });
  users.isLoggedIn = isLoggedIn;
  users.decoders = decoders;
  users.isPubLoading = isPubLoading;
  // Every operation succeeds by default. Assigned onto the instance, these mocks take the place of
  // the holder's own methods of the same names; methods not listed, such as `changeUserSecure`,
  // still run for real. A new holder operation that the menu starts to call needs an entry here
  // too.
  const ops = {
    logout: vi.fn(() => Promise.resolve()),
    generateOtp: vi.fn(() => Promise.resolve(1 as const)),
    deleteMyAccount: vi.fn(() => Promise.resolve(1 as const)),
    addDecoder: vi.fn(() => Promise.resolve({ status: 1 as const, message: 'Décodeur ajouté avec succès' })),
    getDecoders: vi.fn(() => Promise.resolve()),
    getHistory: vi.fn(() => Promise.resolve([])),
    timer: vi.fn(),
  };
  Object.assign(users, ops);
  const nav = new Navigator(
    stubRoutes({
      '/dashboard': () => page('accueil'),
      '/login': () => page('connexion'),
      '/list_dec': () => page('liste des décodeurs'),
    }),
  );
  nav.setRoot(nav.routeNamed('/dashboard'));
  // A page between the home screen and the menu shows how an entry navigates: one that goes back
  // to the home screen first loses '/details', while one that opens above the menu keeps it.
  void nav.push(page('détails du décodeur', '/details'));
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  // Opened after the render and inside `act`, so the menu is already in the document when `mount`
  // returns and the tests can query it directly.
  act(() => void openNavDrawer(nav));
  return { users, ops, nav, start };
}

/**
 * Looked up afresh on each call and limited to the menu, so the same words in a page or dialog are
 * not matched.
 */
const drawer = () => within(screen.getByTestId('nav-drawer'));
/**
 * The stack from bottom to top, by route name. An entry without a name reads 'dialog' or 'page',
 * so an unexpected nameless dialog still makes a comparison fail.
 */
const stack = (nav: Navigator) => nav.entries.map((e) => e.route.name ?? (e.isDialog ? 'dialog' : 'page'));
/**
 * Dialogs can be stacked, and the last one in the document is taken as the topmost. `getAllByRole`
 * throws when there is none, so the index cannot miss.
 */
const topDialog = () => {
  const dialogs = screen.getAllByRole('dialog');
  return within(dialogs[dialogs.length - 1]!);
};

/** A tap on a ripple entry, which acts 250 ms later. */
async function tap(label: string | HTMLElement) {
  // A string is looked up in the menu; an element is clicked as it is, which the securing tests
  // use to reach an entry by its test id.
  fireEvent.click(typeof label === 'string' ? drawer().getByText(label) : label);
  await act(() => vi.advanceTimersByTimeAsync(250));
}

/**
 * Dialog buttons act without the ripple's delay. Moving the clock by 0 ms still runs timers that
 * are due and lets settled promises continue before the next check.
 */
async function press(text: string) {
  fireEvent.click(topDialog().getByText(text));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('side menu entries', () => {
  it.each([
    // The home entry goes back to the home screen there is; no second one is stacked.
    ['Accueil', ['/dashboard'], 'accueil'],
    ['Mon historique', ['/dashboard', '/history'], '/history'],
    ['Promotion en cours', ['/dashboard', '/promotions'], '/promotions'],
    ['Programme TV', ['/dashboard', '/programme_tv'], '/programme_tv'],
    ['A propos de ZELVO V+', ['/dashboard', '/about'], '/about'],
    // These open above the current screen, the menu staying below them.
    ['Mes décodeurs', ['/dashboard', '/details', 'nav_drawer', '/list_dec'], 'liste des décodeurs'],
    ['Assistance', ['/dashboard', '/details', 'nav_drawer', '/assistance'], '/assistance'],
  ])('"%s" leaves the stack %j and shows %j', async (label, expected, shown) => {
    // One decoder is needed for the "Mes décodeurs" row: without any, that entry asks for a
    // decoder instead of opening the list.
    const { nav } = mount({ decoders: [new Decoder({ numDec: '75212345678901' })] });
    await tap(label);
    expect(stack(nav)).toEqual(expected);
    const top = nav.topPage!;
    // Pages lower in the stack can stay in the document, so searching the whole screen for the
    // text would prove little. The top page's position among the entries that are not dialogs
    // picks the element at the same position, which relies on pages being rendered in stack order.
    const topElement =
      document.querySelectorAll('.zelvo-page')[nav.entries.filter((e) => !e.isDialog).indexOf(top)];
    expect(topElement).toHaveTextContent(shown);
  });

  it('opens once however often the menu button is pressed; back closes it', () => {
    const { nav } = mount();
    // `mount` has already opened the menu, so this is the second press; the stack must still hold
    // a single 'nav_drawer'.
    act(() => void openNavDrawer(nav));
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer']);
    act(() => nav.back());
    expect(stack(nav)).toEqual(['/dashboard', '/details']);
  });

  it('acts 250 ms after the tap, not before', async () => {
    const { nav } = mount();
    fireEvent.click(drawer().getByText('Accueil'));
    // Stopping at 249 ms and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(stack(nav)).toContain('nav_drawer');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stack(nav)).toEqual(['/dashboard']);
  });

  it.each(['Mon porte feuille ZELVO V+', 'Prestation technique', 'Nouvel abonnement'])(
    '"%s" is not available yet',
    async (label) => {
      mount();
      await tap(label);
      expect(topDialog().getByText('Bientôt disponible')).toBeInTheDocument();
      await press('Quitter');
      expect(screen.queryByTestId('menu-todev-alert')).not.toBeInTheDocument();
    },
  );

  it('shows the header only when signed in, with the lock for a secured account', () => {
    mount({ user: { secure: '1' } });
    const header = within(screen.getByTestId('nav-drawer-header'));
    expect(header.getByText('MBARGA Jean-Paul')).toBeInTheDocument();
    expect(header.getByTestId('initials-avatar')).toHaveTextContent('MJ');
    expect(header.getByTestId('nav-drawer-lock')).toBeInTheDocument();
  });

  it('signed out: no header, the entries as usual', () => {
    mount({ isLoggedIn: false, user: { secure: '0' } });
    expect(screen.queryByTestId('nav-drawer-header')).not.toBeInTheDocument();
    expect(drawer().getByText('Déconnexion')).toBeInTheDocument();
  });

  it('while the announcements load, only the placeholder; the entries come when they have', () => {
    const { users } = mount({ isPubLoading: true });
    expect(screen.getByTestId('nav-drawer-shimmer')).toBeInTheDocument();
    expect(drawer().queryByText('Déconnexion')).not.toBeInTheDocument();
    // The flag is changed and announced in one `act`, so the menu has rendered again by the time
    // the entries are looked up.
    act(() => {
      users.isPubLoading = false;
      users.notifyListeners();
    });
    expect(drawer().getByText('Déconnexion')).toBeInTheDocument();
  });

  it.each([
    [{ secure: '0', emailAdress: 'a@b.cm' }, '1', 'menu-secure-code'],
    [{ secure: '0', emailAdress: '' }, '1', 'menu-secure-code'],
    [{ secure: '0', emailAdress: null }, '1', 'menu-secure-profile'],
    [{ secure: '0', emailAdress: 'a@b.cm' }, "'1'", 'menu-secure-code'],
    [{ secure: '0', emailAdress: 'a@b.cm' }, '0', null],
    [{ secure: '1', emailAdress: 'a@b.cm' }, '1', null],
  ] as const)('user %j with enable_send_otp %j: securing entry %j', (user, enableSendOtp, testId) => {
    mount({ user, startup: { enableSendOtp } });
    // Both ids are looked for in every row, so a row also fails when the wrong entry appears
    // beside the right one, or when one appears where none is expected.
    const shown = ['menu-secure-code', 'menu-secure-profile'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(testId === null ? [] : [testId]);
    // Deleting the account is always offered.
    expect(drawer().getByText('Supprimer mon compte')).toBeInTheDocument();
  });

  it('the securing entry goes away when the account becomes secured', () => {
    const { users } = mount({ user: { secure: '0' } });
    expect(screen.getByTestId('menu-secure-code')).toBeInTheDocument();
    // This method is not among the mocks, so the holder's own code changes the account and the
    // menu must follow without being mounted again.
    act(() => users.changeUserSecure());
    expect(screen.queryByTestId('menu-secure-code')).not.toBeInTheDocument();
  });
});

describe('links and sharing', () => {
  // Installs a launcher that agrees to every link and records the question and the opening
  // separately. The arrays are returned while still empty and fill as the menu is used, so read
  // them after the tap.
  function fakeLauncher() {
    const launched: string[] = [];
    const asked: string[] = [];
    const launcher: UrlLauncher = {
      canLaunch: (url) => {
        asked.push(url);
        return Promise.resolve(true);
      },
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    };
    setUrlLauncher(launcher);
    return { launched, asked };
  }

  // The expected links agree with `countryLink`: 'SN' becomes 'sn', and a missing country becomes
  // the text 'null' in the path.
  it.each([
    ['Bouquets VENTORA+', 'CM', 'https://www.ventora.example/cm/chaines'],
    ['Bouquets VENTORA+', null, 'https://www.ventora.example/null/chaines'],
    ['Accès à MyVENTORA', 'SN', 'https://my.ventora.example/sn/'],
  ])('"%s" for the country %j opens %j outside the app', async (label, codepays, link) => {
    const { launched, asked } = fakeLauncher();
    mount({
      user: { codepays },
      startup: {
        tvUrl: 'https://www.ventora.example/<country>/chaines',
        myVentoraUrl: 'https://my.ventora.example/<country>/',
      },
    });
    await tap(label);
    expect(asked).toEqual([link]);
    expect(launched).toEqual([link]);
  });

  it('a link missing from the configuration opens nothing', async () => {
    const { launched } = fakeLauncher();
    // With no `startup` option and the start-up load replaced, the link stays unset.
    mount();
    await tap('Bouquets VENTORA+');
    expect(launched).toEqual([]);
  });

  // Fixes the outcome the share sheet reports and records the texts it was given. Calling it again
  // replaces the sheet for a menu that is already mounted.
  function fakeShare(outcome: ShareOutcome) {
    const texts: string[] = [];
    setShareSheet({
      shareText: (text) => {
        texts.push(text);
        return Promise.resolve(outcome);
      },
    });
    return texts;
  }

  const STORES = { playstoreUrl: 'https://play.example/zv', appstoreUrl: 'https://apps.example/zv' };
  // The leading blank belongs to the shared text and is compared exactly.
  const SHARED = ' Lien play store: https://play.example/zv Lien app store: https://apps.example/zv';

  it('shares the two store links in one text', async () => {
    const texts = fakeShare('shared');
    mount({ startup: STORES });
    await tap('Partager');
    expect(texts).toEqual([SHARED]);
    expect(screen.queryByTestId('menu-share-dialog')).not.toBeInTheDocument();
  });

  it('shares nothing when a store link is missing', async () => {
    const texts = fakeShare('shared');
    mount({ startup: { playstoreUrl: STORES.playstoreUrl } });
    await tap('Partager');
    expect(texts).toEqual([]);
  });

  it('without a share sheet: copied with a toast, or shown in a dialog when it cannot be copied', async () => {
    fakeShare('copied');
    mount({ startup: STORES });
    await tap('Partager');
    expect(toastQueue.shown.map((t) => t.text)).toContain('Liens copiés dans le presse-papiers');
    // The same menu stays mounted, so the first share must have left it open for the second tap to
    // find the entry.
    fakeShare('unavailable');
    await tap('Partager');
    // Testing Library trims an element's text before comparing but not the string it is given, so
    // the leading blank has to be removed here for the two to match.
    expect(topDialog().getByText(SHARED.trim())).toBeInTheDocument();
  });

  it('the rating dialog stays on a tap beside it; "PLUS TARD" closes it', async () => {
    const { nav } = mount();
    await tap('Noter notre application');
    expect(topDialog().getByText('Votre avis compte !')).toBeInTheDocument();
    // The last layer belongs to the topmost dialog. Clicking the layer itself, not something
    // inside it, stands for a tap beside the dialog.
    const layers = document.querySelectorAll('.zelvo-dialog-layer');
    fireEvent.click(layers[layers.length - 1]!);
    expect(screen.getByTestId('rating-dialog')).toBeInTheDocument();
    await press('PLUS TARD');
    expect(screen.queryByTestId('rating-dialog')).not.toBeInTheDocument();
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer']);
  });
});

describe('the add-decoder form of a user without decoders', () => {
  it('"Mes décodeurs" asks for a decoder first; the card number is required; the result is shown and the lists reloaded', async () => {
    const { ops, nav } = mount({ decoders: [] });
    await tap('Mes décodeurs');
    expect(
      topDialog().getByText(
        'Pour accéder à cette fonctionalité, veuillez ajouter au moins un décodeur ou solliciter un nouvel abonnement',
      ),
    ).toBeInTheDocument();
    await press('Ajouter maintenant');
    expect(topDialog().getByText('Entrez un nouveau n° de décodeur')).toBeInTheDocument();

    // Sent with the card number still empty: the form must show its message and stay open, without
    // calling the server.
    await press('Ajouter');
    expect(topDialog().getByText('le décodeur est réquis')).toBeInTheDocument();
    expect(ops.addDecoder).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('menu-add-card'), { target: { value: '75212345678901' } });
    await press('Ajouter');
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Fields the user left blank go out as empty texts, not null. The account's phone number is
    // sent under both `tel` and `phone`, and `password` is the text 'null'.
    expect(ops.addDecoder).toHaveBeenCalledWith({
      nom_carte: '',
      carte: '75212345678901',
      proprio: '',
      tel: '699123456',
      phone: '699123456',
      userId: '1001',
      password: 'null',
    });
    expect(toastQueue.shown.map((t) => [t.text, t.color])).toContainEqual([
      'Décodeur ajouté avec succès',
      ToastColors.green,
    ]);
    expect(screen.queryByTestId('menu-add-decoder-form')).not.toBeInTheDocument();
    expect(ops.getDecoders).toHaveBeenCalledTimes(1);
    expect(ops.getHistory).toHaveBeenCalledTimes(1);
    // Vitest numbers calls in one sequence across all mocks, so the two numbers can be compared:
    // the decoders are requested before the history.
    expect(ops.getDecoders.mock.invocationCallOrder[0]!).toBeLessThan(
      ops.getHistory.mock.invocationCallOrder[0]!,
    );
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer']);
  });
});

describe('signing out', () => {
  it('tells the server, empties the stored phone and user id but keeps the country, and leaves only the sign-in screen', async () => {
    const { ops, nav, users } = mount();
    // The preferences are seeded so that the later checks mean something: an emptied value differs
    // from one that was not there, and the country can be seen to survive.
    await doubles.prefs.setString('country', '36');
    await doubles.prefs.setString('phone', '699123456');
    await doubles.prefs.setString('userId', '1001');
    await tap('Déconnexion');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ops.logout).toHaveBeenCalledTimes(1);
    // Emptied means an empty text under the same key, not a removed key, for which `get` would
    // give undefined.
    expect(doubles.prefs.values.get('phone')).toBe('');
    expect(doubles.prefs.values.get('userId')).toBe('');
    expect(doubles.prefs.values.get('country')).toBe('36');
    expect(users.isLoggedIn).toBe(false);
    expect(users.user.telephone).toBeNull();
    // The whole stack is replaced, so going back cannot return to a page of the signed-out
    // account.
    expect(stack(nav)).toEqual(['/login']);
    expect(screen.queryByText('MBARGA Jean-Paul')).not.toBeInTheDocument();
  });
});

describe('deleting the account', () => {
  // With no address, the path after "Securiser" is the one `securingWayOf` calls 'profile', which
  // explains why no code is requested either.
  it('an account that is not secured is sent to securing first, and nothing is deleted', async () => {
    const { ops } = mount({ user: { secure: '0', emailAdress: null } });
    await tap('Supprimer mon compte');
    expect(
      topDialog().getByText("Avant d'éffectuer cette action vous devez sécurisé votre compte"),
    ).toBeInTheDocument();
    await press('Securiser');
    expect(topDialog().getByText('Sécurisation du compte')).toBeInTheDocument();
    await press('Confirmer');
    // No e-mail address: through the profile.
    expect(topDialog().getByText("Ajout de l'adresse mail")).toBeInTheDocument();
    expect(ops.deleteMyAccount).not.toHaveBeenCalled();
    expect(ops.generateOtp).not.toHaveBeenCalled();
  });

  it('two confirmations, "OK" after a 5 s count-down and only once, then signed out', async () => {
    const { ops, nav } = mount({ user: { secure: '1' } });
    await doubles.prefs.setString('country', '36');
    await tap('Supprimer mon compte');
    expect(
      topDialog().getByText(
        'En cliquant sur Confirmer toutes vos données ZELVO V+ vont être effacées du système',
      ),
    ).toBeInTheDocument();
    await press('Confirmer');
    expect(topDialog().getByRole('heading').textContent).toBe('Vous allez supprimer votre compte ');

    // Queried again at each use, because the label and the disabled state change with every second
    // of the count-down.
    const ok = () => screen.getByTestId('menu-delete-ok');
    const labels: string[] = [];
    // Each round reads the label before the clock moves, so the first reads 5s and the fifth 1s.
    // The click in each round must have no effect while the button is disabled. After the fifth
    // second the count is over and the button becomes usable.
    for (let s = 0; s < 5; s++) {
      labels.push(ok().textContent ?? '');
      expect(ok()).toBeDisabled();
      fireEvent.click(ok());
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(labels).toEqual(['OK |  5s', 'OK |  4s', 'OK |  3s', 'OK |  2s', 'OK |  1s']);
    expect(ops.deleteMyAccount).not.toHaveBeenCalled();
    expect(ok()).toHaveTextContent(/^OK$/);
    expect(ok()).toBeEnabled();

    // Two clicks with no clock step between them, as in a quick double tap: the second arrives
    // before the first deletion has been given time to finish, and must not start another.
    fireEvent.click(ok());
    fireEvent.click(ok());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ops.deleteMyAccount).toHaveBeenCalledTimes(1);
    expect(ops.deleteMyAccount).toHaveBeenCalledWith({ userId: '1001' });
    // A deletion ends like an ordinary sign-out: one logout call, only the sign-in screen left,
    // the user id emptied and the country kept.
    expect(ops.logout).toHaveBeenCalledTimes(1);
    expect(stack(nav)).toEqual(['/login']);
    expect(doubles.prefs.values.get('userId')).toBe('');
    expect(doubles.prefs.values.get('country')).toBe('36');
  });

  it.each(['Annuler', 'beside'])('"%s" at the first confirmation deletes nothing', async (how) => {
    const { ops, nav } = mount({ user: { secure: '1' } });
    await tap('Supprimer mon compte');
    if (how === 'beside') {
      const layers = document.querySelectorAll('.zelvo-dialog-layer');
      fireEvent.click(layers[layers.length - 1]!);
    } else {
      await press('Annuler');
    }
    // Six seconds is longer than the 5 s count-down, so a deletion still pending after the dialog
    // was dismissed would have shown itself by now.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(ops.deleteMyAccount).not.toHaveBeenCalled();
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer']);
  });
});

describe('securing the account', () => {
  it("with a code: the code is asked for, and the code screen takes the dialog's place above the menu", async () => {
    const { ops, nav, users } = mount({ user: { secure: '0' } });
    // The mocked `generateOtp` answers 1 and fills in nothing, so the test sets where the code was
    // sent. The later check expects that destination copied onto the user.
    users.sendedOtpMethod = 'e-mail';
    users.sendedOtpInto = 'jp@example.com';
    await tap(screen.getByTestId('menu-secure-code'));
    expect(topDialog().getByText('Sécurisation du compte')).toBeInTheDocument();
    await press('Confirmer');
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The phone, user id and country id come from `SIGNED_IN`, the last from `pays` and not from
    // `codepays`.
    expect(ops.generateOtp).toHaveBeenCalledWith({
      phone: '699123456',
      userId: '1001',
      paysId: '36',
      mobile: '1',
      security: '0',
    });
    expect(users.secureOperation).toBe('1');
    expect(users.user.sendedOtpInto).toBe('jp@example.com');
    // '/otp' sits directly above the menu with no 'dialog' entry between them, so going back from
    // it leads to the menu and not to the confirmation.
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer', '/otp']);
    // The code screen receives the user's `whatsAppMessageId` as its route argument.
    expect(nav.top?.route.args).toBe('wamid.1');
  });

  it('a failed code request still leads to the code screen', async () => {
    const { ops, nav } = mount({ user: { secure: '0' } });
    // Applies to the next call alone, after which the mock answers 1 again. The cast is needed
    // because the mock's type allows no other value than 1.
    ops.generateOtp.mockResolvedValueOnce(-1 as never);
    await tap(screen.getByTestId('menu-secure-code'));
    await press('Confirmer');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer', '/otp']);
  });

  // Two dialogs follow each other here, the confirmation and then a notice about the form, and
  // neither may remain in the stack below the profile screen.
  it('without an e-mail address: the profile screen, above the menu', async () => {
    const { ops, nav } = mount({ user: { secure: '0', emailAdress: null } });
    await tap(screen.getByTestId('menu-secure-profile'));
    await press('Confirmer');
    expect(
      topDialog().getByText(/En cliquant sur OK, vous serez redirigé vers un formulaire/),
    ).toBeInTheDocument();
    await press('Ok');
    expect(stack(nav)).toEqual(['/dashboard', '/details', 'nav_drawer', '/edit_profil']);
    expect(ops.generateOtp).not.toHaveBeenCalled();
  });
});
