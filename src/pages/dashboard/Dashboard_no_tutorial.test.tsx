/*
 * Tests the home screen, mounted in a real navigator with real holders whose loads are stubbed.
 * mount builds the whole set-up from a few optional fields and returns the navigator, holders and
 * spies, which the tests then use to change data and check the effects. Time is faked throughout,
 * so delays are checked to the millisecond by stopping just before them and then stepping over.
 * The groups cover the screen with its prompts and loading phases, the form that adds a decoder,
 * and the message strip.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { ToastColors } from '../../const/color';
import { toastQueue } from '../../helpers/toast_helper';
import { Decoder } from '../../models/decoder_model';
import { User, type UserFields } from '../../models/user_model';
import { Navigator, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setStoreVersion, type StoreVersion } from '../../platform/store_version';
import { setUrlLauncher } from '../../platform/url_launcher';
import { Settings } from '../../helpers/config/settings';
import { APP_HOLDERS } from '../../providers/app_holders';
import { HolderRegistry } from '../../helpers/change_notifier';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { BODY_WAIT_MS, DashboardNo, FLEET_NOTICE_TEXT, UPDATE_TITLE } from './Dashboard_no_tutorial';
import { stubRoutes } from '../../../test/doubles/routes';

// The carousels are swiper's; here they only lay the cards out and hand over a controller (once
// `carouselReady` holds: the real one sets its slider up a few frames after its first cards).
const slideTo = vi.fn();
/**
 * Read at each draw, so a test can turn it on halfway and the next redraw hands the controller
 * over. beforeEach sets it back to true.
 */
let carouselReady = true;
vi.mock('../../widgets/dashboard_carousels', () => ({
  ARROW_SLIDE_MS: 300,
  // Draws just the number of items, which is enough to tell the carousel from its placeholder.
  AdsCarousel: ({ items }: { items: unknown[] }) => <div data-testid="ads-carousel">{items.length}</div>,
  DecoderCarousel: ({
    cards,
    onSwiper,
  }: {
    cards: { key: string; card: ReactNode }[];
    onSwiper: (swiper: unknown) => void;
  }) => {
    // Runs at every draw and with a new object each time, so the screen is also tested against
    // receiving its controller more than once.
    if (carouselReady) onSwiper({ slideTo });
    return (
      <div data-testid="decoder-carousel">
        {cards.map(({ key, card }) => (
          <div key={key}>{card}</div>
        ))}
      </div>
    );
  },
}));

/** Start-up data as loaded, without the loads themselves. */
class LoadedStartup extends StartupProvider {
  /**
   * Clears the two loading flags as finished loads would, without a request. mount sets the
   * recent-decoder flag again afterwards, according to the test.
   */
  override initData() {
    this.isRecentDecodersLoading = false;
    this.isConfigLoading = false;
    return Promise.resolve(true);
  }
}

/**
 * An ordinary decoder with 23 of 30 days left. Tapping its card is expected to ask for discounts
 * with '2'.
 */
const active = new Decoder({
  id: '5101',
  numDec: '75212345678901',
  jours_rest: '23',
  nbre_jours: '30',
  next_reabo: '15/07/2025',
  last_boutique: '1',
});
/**
 * A fleet decoder with 3 of 30 days left. Its card is expected to carry the CORPORATE ribbon and
 * to ask for discounts with 'all'.
 */
const fleet = new Decoder({
  id: '5105',
  numDec: '75255667788990',
  jours_rest: '3',
  nbre_jours: '30',
  is_flotte: '1',
});

/**
 * What a test may vary. Every field is optional, and mount fills in a named user, two decoders, a
 * profile text and a store without a release.
 */
interface Setup {
  user?: UserFields;
  decoders?: Decoder[];
  infosContent?: string;
  published?: string;
  /** False: the test looks at the screen before its body has been drawn. */
  bodyDrawn?: boolean;
  /** What is still being loaded as the screen opens. */
  loading?: Loading[];
}

type Loading = 'announcements' | 'decoders' | 'recent decoders';

/**
 * Kept outside mount so that tests can read the addresses opened. Each mount replaces it, which
 * empties the list.
 */
let store: StoreVersion & { opened: string[] };

/**
 * Sets everything up before the first draw: platform doubles, store, holders, loading flags and
 * spies. The order matters, since the screen reads its data and starts its timers as soon as it is
 * rendered.
 */
function mount(setup: Setup = {}) {
  const { user = {}, decoders = [active, fleet], published } = setup;
  // Looks for the key instead of using a default value: a default would also replace an explicit
  // undefined, and the case without a configuration text could then not be expressed.
  const infosContent = 'infosContent' in setup ? setup.infosContent : 'Complétez votre profil';
  installPlatformDoubles(); // installed version 3.2.1
  store = {
    opened: [],
    // Without a published version the store answers null, as if it had no release to offer.
    publishedRelease: () =>
      Promise.resolve(published ? { version: published, storeUrl: 'https://store.test/zelvo' } : null),
    canOpen: () => Promise.resolve(true),
    open: (url) => {
      store.opened.push(url);
      return Promise.resolve();
    },
  };
  setStoreVersion(store);
  const registry = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings]));
  const startup = new LoadedStartup(registry);
  startup.infosContent = infosContent;
  // The prepared start-up holder must be in place before the user holder and the screen are
  // created, so that both work with this one.
  registry.provide(StartupProvider, startup);
  const users = registry.read(UserProvider);
  users.user = new User({ id: '1001', nom: 'MBARGA', prenom: 'Jean-Paul', telephone: '699123456', ...user });
  users.user.mdp = 'secret';
  users.decoders = decoders;
  const loading = new Set(setup.loading);
  // Written after the holders exist and before the first draw, so the screen opens in exactly the
  // loading state the test asked for. With no loading list, all three flags are false.
  users.isPubLoading = loading.has('announcements');
  users.isDecodersLoading = loading.has('decoders');
  startup.isRecentDecodersLoading = loading.has('recent decoders');
  // Reads are stubbed with fixed answers, so no timer or tap reaches the transport through them.
  // addDecoder is merely watched: its own code runs unless a test gives it another.
  const spies = {
    getDecoders: vi.spyOn(users, 'getDecoders').mockResolvedValue({ kind: 'ok' }),
    getHistory: vi.spyOn(users, 'getHistory').mockResolvedValue([]),
    addDecoder: vi.spyOn(users, 'addDecoder'),
    getDiscount: vi.spyOn(users, 'getDiscount').mockResolvedValue('0'),
  };
  const page = (label: string): Route => ({ build: () => <p>{label}</p> });
  const nav = new Navigator(stubRoutes({ '/list_dec': () => page('Mes décodeurs') }));
  nav.setRoot({ name: '/dashboard', build: () => <DashboardNo /> });
  // The navigator draws the screen instead of the test doing so, which lets the tests follow
  // dialogs, back and replaced screens through the navigator's entries.
  const view = render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  // The screen's body comes in the task after its title bar.
  if (setup.bodyDrawn !== false) act(() => void vi.advanceTimersByTime(0));
  return { nav, users, startup, spies, view };
}

/** Lets timers and the promises they start run. */
async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, and act applies the resulting
  // redraws before the test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits 250 ms because a tap on a tile takes effect only after that delay; the tiles test below
 * checks the limit itself.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await advance(250);
};

beforeEach(() => {
  // Must come before any mount, or the screen would start its delays on the real clock and advance
  // could not reach them.
  vi.useFakeTimers();
  slideTo.mockClear();
  carouselReady = true;
  // The toast queue lives outside the components, so toasts of an earlier test would otherwise be
  // counted in the next.
  toastQueue.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home screen', () => {
  // Stops 1 ms short of the minute, then steps over it, which pins the period at exactly 60 s.
  // After the screen has gone, 180 s would hold three more reloads, so an unchanged count shows
  // that the timer was cleared.
  it('reloads the decoders every 60 s while it exists, and stops when it goes', async () => {
    const { nav, spies } = mount();
    await advance(59_999);
    expect(spies.getDecoders).not.toHaveBeenCalled();
    await advance(1);
    expect(spies.getDecoders).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(spies.getDecoders).toHaveBeenCalledTimes(2);
    act(() => void nav.clearAndPush({ build: () => <p>ailleurs</p> }));
    await advance(180_000);
    expect(spies.getDecoders).toHaveBeenCalledTimes(2);
  });

  // The last column is the test id of the prompt expected, null for none. The two anonymous cases
  // differ in letter case and in which name carries the word, and both must count. A fleet
  // subscription silences the fleet notice, and a missing configuration text silences both
  // prompts, though that user qualifies for each.
  it.each<[string, Setup, string | null]>([
    ['an anonymous user', { user: { nom: 'Anonymous' } }, 'profile-prompt'],
    ['an anonymous first name', { user: { prenom: 'ANONYMOUS' } }, 'profile-prompt'],
    ['a fleet user without fleet subscription', { user: { btq_id: '14' } }, 'fleet-notice'],
    ['a fleet user with his fleet subscription', { user: { btq_id: '14', abonnement_flote_id: '3' } }, null],
    ['a named user', {}, null],
    ['no configuration text', { user: { nom: 'anonymous', btq_id: '14' }, infosContent: undefined }, null],
  ])('4 s after it opens, %s sees %s', async (_case, setup, prompt) => {
    mount(setup);
    // One millisecond before the 4 s no prompt may be open, so the check after the next step finds
    // one that has just appeared.
    await advance(3_999);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await advance(1);
    if (prompt === null) expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    else expect(screen.getByTestId(prompt)).toBeInTheDocument();
  });

  it('the profile prompt is answered once per run, and leads to the profile screen', async () => {
    // This user qualifies for both prompts. The profile prompt comes first, and the fleet notice
    // gets its turn once the profile prompt has been answered.
    const { nav, startup } = mount({ user: { nom: 'anonymous', btq_id: '14' } });
    await advance(4_000);
    const prompt = screen.getByTestId('profile-prompt');
    expect(prompt).toHaveTextContent('Complétez votre profil');
    // A tap beside it leaves it open.
    fireEvent.click(prompt.closest('.zelvo-dialog-layer')!);
    expect(screen.getByTestId('profile-prompt')).toBeInTheDocument();
    fireEvent.click(within(prompt).getByText('MODIFIER MAINTENANT'));
    // The answer is kept in the start-up holder, which outlives the screen; this is how the next
    // home screen of the run knows not to ask again.
    expect(startup.showStartupAlert).toBe(false);
    expect(screen.queryByTestId('profile-prompt')).not.toBeInTheDocument();
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/dashboard', '/edit_profil']);

    // The next home screen of the run shows the fleet notice instead.
    act(() => void nav.clearAndPush({ name: '/dashboard', build: () => <DashboardNo /> }));
    await advance(4_000);
    expect(screen.getByTestId('fleet-notice')).toHaveTextContent(FLEET_NOTICE_TEXT);
  });

  // Leaves after 3 s and waits 5 more, so the 4 s mark passes while another screen is shown.
  it('a home screen closed within its first 4 s shows no prompt', async () => {
    const { nav } = mount({ user: { nom: 'anonymous' } });
    await advance(3_000);
    act(() => void nav.clearAndPush({ build: () => <p>ailleurs</p> }));
    await advance(5_000);
    expect(screen.queryByTestId('profile-prompt')).not.toBeInTheDocument();
  });

  // The installed version is 3.2.1, so 3.3.0 counts as newer. Neither a tap beside the dialog nor
  // opening the store closes it.
  it('a newer version in the store holds the user on the update dialog', async () => {
    const { nav } = mount({ published: '3.3.0' });
    await advance(0);
    const dialog = screen.getByTestId('update-dialog');
    expect(dialog).toHaveTextContent(UPDATE_TITLE);
    fireEvent.click(dialog.closest('.zelvo-dialog-layer')!);
    fireEvent.click(within(dialog).getByText('Mettre à jour'));
    // Opening the store goes through promises, which need a turn to settle before the list is
    // read.
    await advance(0);
    expect(store.opened).toEqual(['https://store.test/zelvo']);
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    // The system back closes it, as every dialog of this screen.
    act(() => nav.back());
    expect(screen.queryByTestId('update-dialog')).not.toBeInTheDocument();
  });

  // Covers the same version as the installed 3.2.1, the shorter 3.2, which must not count as
  // newer, and a store without a release.
  it.each(['3.2.1', '3.2', undefined])('published version %j: no update dialog', async (published) => {
    mount({ published });
    await advance(5_000);
    expect(screen.queryByTestId('update-dialog')).not.toBeInTheDocument();
  });

  // Advancing by 0 ms runs the task that was queued without delay. The title bar alone is on
  // screen until then.
  it('draws its title bar first, its body and footer in the next task', () => {
    mount({ bodyDrawn: false });
    expect(screen.getByText('Mon espace ZELVO V+')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard')).not.toBeInTheDocument();
    expect(screen.queryByAltText('Ventora+')).not.toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.getByTestId('dashboard')).toBeInTheDocument();
    expect(screen.getByAltText('Ventora+')).toBeInTheDocument();
  });

  describe('with what its first card needs still loading', () => {
    // Uses queryAll, which gives an empty list when there are no cards instead of throwing.
    const cards = () => screen.queryAllByTestId(/^decoder-card-/);

    // Each thing the first card waits for must hold the body back on its own, and so must a pair.
    // A row is spread into arguments, which the rest parameter gathers into the loading list
    // again.
    it.each<Loading[]>([['announcements'], ['decoders'], ['recent decoders'], ['announcements', 'decoders']])(
      '%j: no body until the wait is over, then its placeholders',
      async (...loading) => {
        mount({ loading, decoders: [] });
        expect(screen.getByText('Mon espace ZELVO V+')).toBeInTheDocument();
        // The body is still missing 1 ms before the wait ends and drawn at its end, with
        // placeholders since nothing has arrived.
        await advance(BODY_WAIT_MS - 1);
        expect(screen.queryByTestId('dashboard')).not.toBeInTheDocument();
        await advance(1);
        expect(screen.getByTestId('dashboard')).toBeInTheDocument();
        expect(screen.getByTestId('tiles-shimmer')).toBeInTheDocument();
        expect(screen.getByAltText('Ventora+')).toBeInTheDocument();
      },
    );

    it('draws the body with the cards as soon as the replies are in, without their placeholders', async () => {
      const { users, startup } = mount({
        loading: ['announcements', 'decoders', 'recent decoders'],
        decoders: [],
      });
      // Has to stay below BODY_WAIT_MS: once the wait is over the body is drawn anyway, and the
      // test could no longer tell that the replies brought it.
      await advance(50);
      // Writing a field redraws nothing by itself; the screen follows when notifyListeners is
      // called. Decoders and recent decoders are in here, but the announcements still hold the
      // body back.
      act(() => {
        users.decoders = [active, fleet];
        users.isDecodersLoading = false;
        users.notifyListeners();
        startup.isRecentDecodersLoading = false;
        startup.notifyListeners();
      });
      expect(screen.queryByTestId('dashboard')).not.toBeInTheDocument();
      // The last flag to clear brings the body at once, with both cards and without waiting out
      // the rest of the time.
      act(() => {
        users.isPubLoading = false;
        users.notifyListeners();
      });
      expect(screen.getByTestId('dashboard')).toBeInTheDocument();
      expect(screen.queryByTestId('decoders-shimmer')).not.toBeInTheDocument();
      expect(cards()).toHaveLength(2);
    });

    // The wait applies to the opening alone. A reload such as the one made every 60 s raises the
    // same flag, and hiding the body then would make the screen flicker.
    it('keeps its body once drawn, while the decoders are loaded again', async () => {
      const { users } = mount();
      expect(cards()).toHaveLength(2);
      act(() => {
        users.isDecodersLoading = true;
        users.notifyListeners();
      });
      // Checks straight after the flag is raised and again after a full wait, so neither moment
      // may remove the cards.
      for (const ms of [0, BODY_WAIT_MS]) {
        await advance(ms);
        expect(screen.getByTestId('dashboard')).toBeInTheDocument();
        expect(cards()).toHaveLength(2);
      }
    });
  });

  // The body is drawn in two steps: the decoder cards first, then the announcements and the tiles.
  // The 40 ms leave room for the next frame.
  it('draws the decoder cards with its body, the announcements and the tiles from the next frame', async () => {
    mount();
    expect(screen.getByTestId('decoder-carousel')).toBeInTheDocument();
    expect(screen.getByTestId('ads-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-tiles')).not.toBeInTheDocument();
    await advance(40);
    expect(screen.queryByTestId('ads-shimmer')).not.toBeInTheDocument();
    expect(screen.getByTestId('decoder-carousel')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-tiles')).toBeInTheDocument();
  });

  it('the arrows jump to the first and to the last card', async () => {
    mount({ decoders: [active, fleet, active] });
    const dots = () =>
      [...screen.getByTestId('decoder-dots').children].map((d) => d.getAttribute('data-current') === 'true');
    expect(dots()).toEqual([true, false, false]);
    fireEvent.click(screen.getByTestId('last-decoder'));
    expect(slideTo).toHaveBeenLastCalledWith(2, 300);
    expect(dots()).toEqual([false, false, true]);
    fireEvent.click(screen.getByTestId('first-decoder'));
    expect(slideTo).toHaveBeenLastCalledWith(0, 300);
    expect(dots()).toEqual([true, false, false]);
    await advance(0);
  });

  // Without a controller the tap cannot slide anything yet, so the screen has to remember the
  // target and apply it later.
  it('an arrow tapped before the carousel is set up takes it there once it is', () => {
    carouselReady = false;
    const { users } = mount({ decoders: [active, fleet, active] });
    fireEvent.click(screen.getByTestId('last-decoder'));
    expect(slideTo).not.toHaveBeenCalled();
    carouselReady = true;
    act(() => users.notifyListeners());
    expect(slideTo).toHaveBeenCalledTimes(1);
    // Duration 0 puts the carousel on the card directly, while a tap on a ready carousel slides
    // there in 300 ms.
    expect(slideTo).toHaveBeenLastCalledWith(2, 0);
    // Another redraw hands the controller over again; the remembered target must be used up by
    // then, or it would pull the user back to that card.
    act(() => users.notifyListeners());
    expect(slideTo).toHaveBeenCalledTimes(1);
  });

  it('back asks whether to quit, and "NON" leaves the home screen as it was', async () => {
    const { nav } = mount();
    act(() => nav.back());
    expect(screen.getByTestId('exit-alert')).toBeInTheDocument();
    fireEvent.click(screen.getByText('NON'));
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/dashboard']);
    await advance(0);
  });

  // The last column is '1' when the decoder list should open and empty when the alert asking for a
  // decoder should appear instead.
  it.each<[string, Setup, string]>([
    ['no decoder', { decoders: [] }, ''],
    ['decoders', {}, '1'],
  ])('with %s, the tiles that need one say so', async (_case, setup, expectList) => {
    const { nav } = mount(setup);
    await advance(40);
    const tiles = screen.getByTestId('dashboard-tiles');
    fireEvent.click(within(tiles).getByTestId('tile-Mes décodeurs'));
    // After 249 ms neither a dialog nor a new screen may be there; the next millisecond completes
    // the tile's delay of 250 ms.
    await advance(249);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    await advance(1);
    if (expectList === '1') {
      expect(screen.getByText('Mes décodeurs', { selector: 'p' })).toBeInTheDocument();
      act(() => void nav.pop());
      // The same tile elements still work after the pop, because the home screen stayed mounted
      // under the list.
      await tap(within(tiles).getByTestId('tile-Solliciter une prestation technique'));
      expect(screen.getByTestId('todev-alert')).toHaveTextContent('Bientôt disponible');
    } else {
      expect(screen.getByTestId('need-decoder-alert')).toBeInTheDocument();
      fireEvent.click(screen.getByText('Fermer'));
      // With no decoder, the need for one comes before the notice that the service is not yet
      // available, which a user with decoders gets from this same tile.
      await tap(within(tiles).getByTestId('tile-Solliciter une prestation technique'));
      expect(screen.getByTestId('need-decoder-alert')).toBeInTheDocument();
      // Always the manual form from here, whatever the contract lookup says.
      fireEvent.click(screen.getByText('Ajouter maintenant'));
      expect(screen.getByTestId('add-decoder-form')).toBeInTheDocument();
    }
  });

  it("the offers tile opens the brand's page for the user's country, outside the app", async () => {
    const launched: string[] = [];
    const { startup } = mount({ user: { codepays: 'CM' } });
    await advance(40);
    // Set after mount, which installs the platform doubles, so that this launcher is the one in
    // use at the tap.
    setUrlLauncher({
      canLaunch: () => Promise.resolve(true),
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    });
    // The address comes from the configuration with a <country> mark in it. The user's 'CM' is put
    // there in lower case, which gives /cm/bouquets.
    act(() => {
      startup.bundleUrl = 'https://v.example/<country>/bouquets';
      startup.notifyListeners();
    });
    await tap(screen.getByTestId('tile-Les Bouquets VENTORA+'));
    expect(launched).toEqual(['https://v.example/cm/bouquets']);
  });

  // Taps both cards because the second argument of the discount request depends on the decoder:
  // 'all' for the fleet one, '2' for the other.
  it('a tap on a card loads its discounts and opens its details', async () => {
    const { spies, nav } = mount();
    const card = screen.getByTestId('decoder-card-75255667788990');
    expect(within(card).getByTestId('corporate-ribbon')).toHaveTextContent('CORPORATE');
    await tap(card);
    expect(spies.getDiscount).toHaveBeenCalledWith('5105', 'all');
    // toMatchObject checks just these fields, so the details screen may receive others as well.
    expect(nav.top?.route.args).toMatchObject({ decoder: fleet, status: 1, discounts: [] });
    act(() => void nav.pop());
    await tap(screen.getByTestId('decoder-card-75212345678901'));
    expect(spies.getDiscount).toHaveBeenLastCalledWith('5101', '2');
  });
});

describe('adding a decoder by hand', () => {
  // Mounts the home screen and opens the form with its button. What mount returned is passed on,
  // so a test can reach the spies and the navigator too.
  function openForm(setup: Setup = {}) {
    const mounted = mount(setup);
    fireEvent.click(screen.getByTestId('add-decoder-button'));
    return { ...mounted, form: screen.getByTestId('add-decoder-form') };
  }
  // Replaces the whole text of a field with a single change event, not key by key.
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });

  // An empty card number shows its message inside the form and stops before the request.
  it('asks for the card number before sending anything', async () => {
    const { form, spies } = openForm();
    fireEvent.click(within(form).getByText('Ajouter'));
    expect(within(form).getByText('le décodeur est réquis')).toBeInTheDocument();
    expect(spies.addDecoder).not.toHaveBeenCalled();
    await advance(0);
  });

  // A refusal with status -1 is handled like a success, with the form closed and both lists
  // reloaded. Only the colour of the toast differs, red instead of green.
  it.each([
    [{ status: 1 as const, message: 'Votre décodeur a été ajouté avec succès' }, ToastColors.green],
    [{ status: -1 as const, message: 'Ce décodeur existe déjà dans votre compte' }, ToastColors.red],
  ])('sends the form, shows %j, closes and reloads decoders then history', async (result, color) => {
    const { spies, nav } = openForm();
    // One shared list takes the name of each call as it happens; separate spies would give the
    // counts but not the order between them.
    const order: string[] = [];
    spies.addDecoder.mockImplementation(() => {
      order.push('addCard');
      return Promise.resolve(result);
    });
    spies.getDecoders.mockImplementation(() => {
      order.push('getDecoders');
      return Promise.resolve({ kind: 'ok' as const });
    });
    spies.getHistory.mockImplementation(() => {
      order.push('getHistory');
      return Promise.resolve([]);
    });
    type('add-card', '75288877766655');
    type('add-owner', 'Paul');
    fireEvent.click(screen.getByTestId('add-decoder-submit'));
    await advance(0);
    const [body] = spies.addDecoder.mock.calls[0]!;
    // Comparing the entries as a list fixes the order of the fields as well as their values. A
    // field left blank is sent as an empty text, and both telephone fields carry the user's own
    // number, as the test typed none.
    expect(Object.entries(body)).toEqual([
      ['nom_carte', ''],
      ['carte', '75288877766655'],
      ['proprio', 'Paul'],
      ['tel', '699123456'],
      ['phone', '699123456'],
      ['userId', '1001'],
      ['password', 'secret'],
    ]);
    expect(toastQueue.shown.map((t) => [t.text, t.color])).toEqual([[result.message, color]]);
    // The home screen is the sole entry left, so nothing remains open above it.
    expect(nav.entries).toHaveLength(1);
    expect(order).toEqual(['addCard', 'getDecoders', 'getHistory']);
  });
});

describe('the message strip', () => {
  // The strip needs show_alert '1' and a message for all that is defined, yet the text it shows is
  // the user's own message. An empty user message still gives a strip, with no text in it; null in
  // the last column means no strip at all.
  it.each([
    ['1', 'Bienvenue', 'Promo du mois', 'Promo du mois'],
    ['1', 'Bienvenue', '', ''],
    ['0', 'Bienvenue', 'Promo du mois', null],
    ['1', undefined, 'Promo du mois', null],
  ])('show_alert %j, message_for_all %j, user message %j: strip %j', async (show, forAll, message, shown) => {
    const { startup, users } = mount();
    // Both holders are changed before the single notification, so the redraw it causes sees all
    // three values together.
    act(() => {
      startup.showAlertConfig = show;
      startup.messageForAll = forAll;
      users.userNotifMessage = message;
      startup.notifyListeners();
    });
    const strip = screen.queryByTestId('message-ticker');
    if (shown === null) expect(strip).not.toBeInTheDocument();
    else expect(strip?.textContent).toBe(shown);
    // Lets work that is already due run inside act before the test ends.
    await advance(0);
  });
});
