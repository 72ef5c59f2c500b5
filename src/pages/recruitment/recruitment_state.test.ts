/*
 * Runs the wizard's state without a page, checking amounts, order bodies and movement between
 * steps. setUp builds a fresh state over a fake data source and fake services, where the map
 * answers according to the kind of place asked for. Tests then make choices as the page would and
 * read either the state's getters or the body passed to addRecruitment. Some set currentStep
 * directly to reach a check without walking through the earlier steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { City } from '../../models/city_model';
import { Article } from '../../models/recruitment_data_model';
import { Options } from '../../models/renewal_data_model';
import { Shop } from '../../models/shop_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import { RecruitmentState, type RecruitmentServices, type RecruitmentSource } from './recruitment_state';

/**
 * The three prices differ, so a total that mixes up or omits one of them gives a different sum.
 */
const ARTICLE = new Article({
  formule: 'ACCESS',
  prixFormule: '500',
  prixVenteKit: '1500',
  prixInstallation: '100',
  idArticle: 'A1',
  idMateriel: 'M1',
  codeKit: 'K1',
});
/**
 * A whole-number latitude, to show that the order writes it with a decimal, "4.0".
 */
const POINT = { lat: 4, lng: 9.7 };
const SHOP = new Shop({ id: '8', localisation: 'Bonapriso' });

/**
 * Returns the source and services along with the state, so a test can look at the calls they
 * received. `satisfies` checks the fakes against the interfaces while keeping their mock types,
 * which is what makes `mock.calls` available.
 */
function setUp(forSelf: boolean) {
  const user = new User({
    id: '7',
    nom: 'MBARGA',
    prenom: 'Jean-Paul',
    telephone: '699123456',
    pays: '36',
    nompays: 'Cameroun',
  });
  // The second article has the unreadable price "abc" and no other prices, for the test that
  // expects a total of 0.
  const source = {
    user,
    articles: [ARTICLE, new Article({ formule: 'X', prixFormule: 'abc', idArticle: 'A2' })],
    options: [new Options({ id: '11', nom: 'CHARME', pu: '200' }), Options.placeholder()],
    shops: [SHOP],
    addRecruitment: vi.fn((_b: unknown, _n: Navigator) => Promise.resolve<unknown>(undefined)),
  } satisfies RecruitmentSource;
  // The city picked is "5" while the first city is "1", so the body shows which of the two was
  // used. The map gives a point, a locality and a shop number for a meeting point, and a Shop
  // otherwise.
  const services = {
    pickCity: () => Promise.resolve<unknown>(new City({ id: '5', nom: 'DOUALA' })),
    selectedCity: () => new City({ id: '5', nom: 'DOUALA' }),
    geocode: () => Promise.resolve<{ lat: number; lng: number } | undefined>({ lat: 4.05, lng: 9.7 }),
    openMap: vi.fn((_s: readonly Shop[], _c: { lat: number; lng: number }, meeting: boolean, _v: string) =>
      Promise.resolve<unknown>(meeting ? [POINT, 'RUE 1, DOUALA', 3] : SHOP),
    ),
    firstCityId: () => '1',
  } satisfies RecruitmentServices;
  return { state: new RecruitmentState(forSelf, source, services), source, services };
}

beforeEach(() => {
  installPlatformDoubles();
});

/**
 * Makes the choices without moving currentStep. The city comes before the map because openMap
 * stops when it has no centre to show. A test that wants no installation must say so before
 * calling this, as the delivery choice decides what the map returns.
 */
async function throughAddress(state: RecruitmentState) {
  state.chooseArticle('A1');
  state.chooseDuration('6');
  await state.chooseCity();
  await state.openMap();
}

describe('the wizard', () => {
  // 500 for 6 months is 3000, no option adds 0, the kit adds 1500 and the installation 100.
  it('totals and body with installation: 3000 + 0 + 1500 + 100 = 4600, with the point', async () => {
    const { state, source } = setUp(true);
    await throughAddress(state);
    expect([
      state.offerAmount,
      state.optionAmount,
      state.materiel,
      state.installationAmount,
      state.total,
    ]).toEqual([3000, 0, 1500, 100, 4600]);
    await state.subscribe(new Navigator());
    const body = source.addRecruitment.mock.calls[0]?.[0] as Record<string, string>;
    expect(body).toMatchObject({
      formule: 'A1',
      kit: 'M1',
      codeKit: 'K1',
      ville: '5',
      city: '5',
      selected_shop: '3',
      proprietaire: 'MBARGA Jean-Paul',
      tel_requete: '699123456',
      latitude: '4.0',
      longitude: '9.7',
      install: '100',
      montant: '4600',
      amount: '4600',
      option_formule: '0',
      boutique_benef: 'null',
    });
    // For oneself the key must be missing altogether, not empty. The next check fixes the place of
    // the coordinates in the body: right after the requester's telephone.
    expect('initiateur' in body).toBe(false);
    expect(Object.keys(body).indexOf('latitude')).toBe(Object.keys(body).indexOf('tel_requete') + 1);
  });

  // 3000 for the offer and 1500 for the kit; the 100 for installation is left out. The shop number
  // is now that of the chosen shop, "8".
  it('without installation: 4500, "install" "0", no point sent', async () => {
    const { state } = setUp(true);
    state.chooseDelivery('0');
    await throughAddress(state);
    expect(state.installationAmount).toBe(0);
    const body = state.orderBody();
    expect(body).toMatchObject({ montant: '4500', install: '0', delivery: '0', selected_shop: '8' });
    expect(body.latitude).toBeUndefined();
  });

  it('switching to installation after a shop choice clears it, so the order waits for a point', async () => {
    const { state } = setUp(true);
    state.chooseDelivery('0');
    await throughAddress(state);
    state.chooseDelivery('1');
    expect([state.shopId, state.placeText, state.isMeetingPoint]).toEqual(['0', '', true]);
    // Step 3 is the address for oneself, so next() runs the place check here.
    state.currentStep = 3;
    state.next();
    expect(state.contactError).toBe(true);
  });

  // No choice sends "0". "500" is found through the placeholder option, so picking the empty entry
  // differs from never opening the list.
  it.each([
    [undefined, '0'],
    ['500', '500'],
    ['11', '11'],
  ])('option %s sends "option_formule" %s', (option, sent) => {
    const { state } = setUp(true);
    if (option !== undefined) state.chooseOption(option);
    expect(state.orderBody().option_formule).toBe(sent);
  });

  it('an unreadable price counts as 0', () => {
    const { state } = setUp(true);
    state.chooseArticle('A2');
    expect(state.total).toBe(0);
  });

  // A name alone does not pass the owner step. An order attempted from there is refused before the
  // source is called, and this is when the telephone message appears. No city is picked, so the
  // body falls back to the first city, "1".
  it('the gift: owner step checked, owner keys and the initiator sent', async () => {
    const { state, source } = setUp(false);
    state.chooseArticle('A1');
    state.next();
    state.next();
    state.next();
    expect(state.currentStep).toBe(3);
    state.setOwner('ONANA Marie');
    state.next();
    expect([state.currentStep, state.contactError]).toEqual([3, true]);
    await state.subscribe(new Navigator());
    expect(state.phoneError).toBe('Votre téléphone est requis');
    expect(source.addRecruitment).not.toHaveBeenCalled();
    state.setOwnerPhone('677112233');
    state.next();
    expect(state.currentStep).toBe(4);
    expect(state.orderBody()).toMatchObject({
      proprietaire: 'ONANA Marie',
      tel_requete: '677112233',
      initiateur: 'MBARGA Jean-Paul',
      codehotesse: '',
      ville: '1',
    });
  });

  it('steps: disabled ahead until the address is passed, then every header opens', async () => {
    const { state } = setUp(true);
    expect(state.stepState(2)).toBe('disabled');
    state.tapStep(2);
    expect(state.currentStep).toBe(0);
    state.previous();
    expect(state.currentStep).toBe(0);
    // The choices are complete but the wizard is still on step 0; headers open only once next()
    // has passed the address step.
    await throughAddress(state);
    state.currentStep = 3;
    state.next();
    expect(state.allStepsReached).toBe(true);
    state.tapStep(0);
    state.tapStep(4);
    expect(state.currentStep).toBe(4);
  });
});
