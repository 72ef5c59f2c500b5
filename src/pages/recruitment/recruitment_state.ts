/**
 * `_RecruitmentPageState`: the new-subscription wizard. Nothing is priced
 * on the server: the total comes from the chosen article's prices, read as
 * whole numbers (an unreadable price counts as 0, never as "not a number").
 * An installation always carries a meeting point: switching to installation
 * after a shop was chosen on the map clears that choice.
 */
import { decimalText, type LatLng } from '../../helpers/map_helper';
import type { RequestBody } from '../../helpers/network_request';
import { trace } from '../../helpers/trace';
import { textForm } from '../../models/json_read';
import type { Article } from '../../models/recruitment_data_model';
import type { Options } from '../../models/renewal_data_model';
import { Shop } from '../../models/shop_model';
import type { User } from '../../models/user_model';
import type { Navigator } from '../../navigation/navigator';
import { CityFormState, type CityServices } from '../../widgets/operation_form/city_form_state';
import { PHONE_REQUIRED_TEXT, type FieldChecks } from '../../widgets/operation_form/form_state';

export { CHOOSE_CITY_FIRST } from '../../widgets/operation_form/city_form_state';
export { PHONE_REQUIRED_TEXT } from '../../widgets/operation_form/form_state';

/**
 * The page picks its fields by these titles, and next() relies on their positions. A step added or
 * moved here also needs addressStep, the fixed owner step in next() and the page's switch to
 * follow.
 */
export const SELF_STEPS = ['Offres', 'Durée/Option', 'Installation', 'Adresse', 'Récapitulatif'];
export const GIFT_STEPS = [
  'Offres',
  'Durée/Option',
  'Installation',
  'Propriétaire',
  'Adresse',
  'Récapitulatif',
];

/**
 * The part of the user provider that the wizard uses. The lists are read at each use, so they may
 * be filled after the state has been created.
 */
export interface RecruitmentSource {
  readonly user: User;
  readonly articles: readonly Article[];
  readonly options: readonly Options[];
  readonly shops: readonly Shop[];
  addRecruitment(body: RequestBody, navigator: Navigator): Promise<unknown>;
}

export interface RecruitmentServices extends CityServices {
  /**
   * Resolves to an unknown value on purpose: openMap below accepts two shapes and ignores the
   * rest, such as a map closed without a choice.
   */
  openMap(shops: readonly Shop[], centre: LatLng, isMeetingPoint: boolean, cityId: string): Promise<unknown>;
  firstCityId(): string;
}

/** A price text as a whole number; anything unreadable is 0. */
export function price(text: string | null | undefined): number {
  // The pattern allows surrounding spaces, a minus sign and a decimal part with a point. "500"
  // gives 500 and "12.6" gives 13, while "abc", "1 000", "1e3" and an empty text give 0. Testing
  // first keeps NaN out of the sums.
  if (text === null || text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return 0;
  return Math.round(Number(text));
}

export type StepState = 'editing' | 'complete' | 'disabled';

/** The one field the wizard validates: the gift's owner telephone. */
type RecruitmentField = 'phone';

export class RecruitmentState extends CityFormState<RecruitmentField> {
  currentStep = 0;
  selectedArticle: Article | undefined = undefined;
  selectedOption: Options | undefined = undefined;
  duree = '1';
  delivery = '1';
  isMeetingPoint = true;
  materiel = 0;
  /**
   * "0" stands for no place chosen yet; both kinds of map result replace it.
   */
  shopId = '0';
  point: LatLng | undefined = undefined;
  placeText = '';
  emplacement = '';
  proprietaire = '';
  telRequete = '';
  offerError = false;
  contactError = false;
  addressError = false;
  allStepsReached = false;
  canSubmit = true;

  constructor(
    readonly forSelf: boolean,
    private readonly source: RecruitmentSource,
    private readonly services: RecruitmentServices,
  ) {
    // The fields above and the constructor's own properties are set after this call returns, so
    // the base constructor must not depend on them.
    super(source, services);
  }

  /** `ville`: id of the chosen city, "0" while none is chosen. */
  get ville(): string {
    return this.cityId;
  }

  /** `showHostess`: the referral-code field is shown (self variant). */
  get showHostess(): boolean {
    return this.showHotess;
  }

  /** The owner telephone's message, shown under that field. */
  get phoneError(): string | undefined {
    return this.errors.phone;
  }

  /**
   * Hands out the shared constant list itself, so callers must not change it.
   */
  get steps(): string[] {
    return this.forSelf ? SELF_STEPS : GIFT_STEPS;
  }
  get lastStep(): number {
    return this.steps.length - 1;
  }
  /**
   * The index of "Adresse" in each list; the owner step pushes it from 3 to 4 for a gift.
   */
  get addressStep(): number {
    return this.forSelf ? 3 : 4;
  }

  isActive(step: number): boolean {
    return this.allStepsReached || this.currentStep >= step;
  }

  stepState(step: number): StepState {
    // Tested first so that the open step stays "editing" even after all steps have been reached.
    if (step === this.currentStep) return 'editing';
    if (step < this.currentStep || this.allStepsReached) return 'complete';
    return 'disabled';
  }

  tapStep(step: number): void {
    // Going back is allowed at any time, and going ahead once the address has been passed. No
    // field is checked on this path.
    if (this.stepState(step) === 'disabled') return;
    this.update(() => (this.currentStep = step));
  }

  previous(): void {
    if (this.currentStep === 0) return;
    this.update(() => (this.currentStep -= 1));
  }

  /** "Suivant": the continue check of the current step. */
  next(): void {
    const step = this.currentStep;
    if (step === 0 && this.selectedArticle === undefined) {
      this.update(() => (this.offerError = true));
      return;
    }
    // Step 3 is the owner step for a gift but the address for oneself, hence the variant test.
    // Empty is the sole criterion here; the telephone's format is not looked at.
    if (!this.forSelf && step === 3 && (this.proprietaire === '' || this.telRequete === '')) {
      this.update(() => (this.contactError = true));
      return;
    }
    // Both a place from the map and the coordinates are needed. The location text typed in the
    // same step is not required.
    if (step === this.addressStep && (this.shopId === '0' || this.coordinates === undefined)) {
      this.update(() => {
        if (this.forSelf) this.contactError = true;
        else this.addressError = true;
      });
      return;
    }
    // Reached when the current step has no objection. Error flags are lowered here and nowhere
    // else, so a message stays visible while the user corrects the field. On the last step the
    // position does not change: with five steps, step 4 stays 4.
    this.update(() => {
      if (step === this.addressStep) this.allStepsReached = true;
      this.offerError = false;
      this.contactError = false;
      this.addressError = false;
      if (step < this.lastStep) this.currentStep = step + 1;
    });
  }

  // ---------------------------------------------------------------- choices

  chooseArticle(idArticle: string | null): void {
    const article = this.source.articles.find((candidate) => candidate.idArticle === idArticle);
    // An unknown id leaves the earlier choice and its kit price as they were.
    if (article === undefined) return;
    // The kit price is stored, while the other amounts are worked out when read. The two
    // assignments must stay together, or the total would mix two articles.
    this.update(() => {
      this.selectedArticle = article;
      this.materiel = price(article.prixVenteKit);
    });
  }

  chooseDuration(value: string): void {
    this.update(() => (this.duree = value));
  }

  chooseOption(id: string): void {
    // Unlike an article, an unknown id clears the choice, and the order then sends "0" as its
    // option.
    this.update(() => (this.selectedOption = this.source.options.find((option) => option.id === id)));
  }

  chooseDelivery(value: string): void {
    this.update(() => {
      const installing = value !== '0';
      // A shop is no meeting point: the technician needs one, so the shop choice goes.
      if (installing && !this.isMeetingPoint && this.point === undefined && this.shopId !== '0') {
        this.shopId = '0';
        this.placeText = '';
      }
      this.delivery = value;
      this.isMeetingPoint = installing;
    });
  }

  setEmplacement(text: string): void {
    this.update(() => (this.emplacement = text));
  }
  setOwner(text: string): void {
    this.update(() => (this.proprietaire = text));
  }
  setOwnerPhone(text: string): void {
    this.update(() => {
      this.telRequete = text;
      this.clearError('phone');
    });
  }

  /** Closing the picker without a choice changes nothing. */
  protected override cityPicked(picked: unknown): Promise<boolean> {
    // The base class asks this before using the picker's result; false stands for a picker closed
    // without a choice.
    return Promise.resolve(picked !== undefined && picked !== null);
  }

  /** The map icon: a meeting point with installation, a nearby shop without. */
  async openMap(): Promise<void> {
    const centre = this.mapCentre();
    if (centre === undefined) return;
    // Kept before waiting, so the result is read according to the kind of place that was asked
    // for, even if the delivery choice changes meanwhile.
    const meeting = this.isMeetingPoint;
    const result = await this.services.openMap(this.source.shops, centre, meeting, this.ville);
    // The map must return point, locality and shop number in exactly this order; the number
    // becomes text, 3 giving "3". A result that fits neither branch leaves the earlier place
    // untouched.
    if (meeting && Array.isArray(result) && result.length === 3) {
      const [point, locality, shopId] = result as [LatLng, string, number];
      this.update(() => {
        this.point = point;
        this.shopId = String(shopId);
        this.placeText = `VENTORA+ ${locality}`;
      });
    } else if (!meeting && result instanceof Shop) {
      this.update(() => {
        // Dropping the old point keeps it out of the order and lets chooseDelivery recognise a
        // shop choice.
        this.point = undefined;
        this.shopId = textForm(result.id);
        this.placeText = `VENTORA+ ${result.localisation ?? ''}`;
      });
    }
  }

  // ---------------------------------------------------------------- amounts

  get months(): number {
    return price(this.duree);
  }
  get offerAmount(): number {
    return price(this.selectedArticle?.prixFormule) * this.months;
  }
  /**
   * The option is paid per month like the offer: 200 for 6 months adds 1200.
   */
  get optionAmount(): number {
    return this.selectedOption === undefined ? 0 : price(this.selectedOption.pu) * this.months;
  }
  /**
   * Any delivery other than "0" counts here, while the total and the order body test for "1". They
   * agree as long as "0" and "1" are the values in use.
   */
  get installationAmount(): number {
    return this.selectedArticle !== undefined && this.delivery !== '0'
      ? price(this.selectedArticle.prixInstallation)
      : 0;
  }
  get total(): number {
    // Without an article the total is 0, even if an option has already been chosen.
    if (this.selectedArticle === undefined) return 0;
    return (
      this.offerAmount +
      this.optionAmount +
      this.materiel +
      (this.delivery === '1' ? price(this.selectedArticle.prixInstallation) : 0)
    );
  }

  // ---------------------------------------------------------------- the order

  private fullName(): string {
    const user = this.source.user;
    return `${textForm(user.nom)} ${textForm(user.prenom)}`;
  }

  /**
   * Builds the order from the current choices without changing or checking them. All values are
   * texts, and the tests also fix where the coordinates stand, so entries are added in sequence
   * instead of in one literal.
   */
  orderBody(): Record<string, string> {
    const user = this.source.user;
    const article = this.selectedArticle;
    const telephone = textForm(user.telephone);
    // With no city chosen the order carries the first known city, under both keys.
    const ville = this.ville === '0' ? this.services.firstCityId() : this.ville;
    const total = String(this.total);
    const body: Record<string, string> = {
      formule: textForm(article?.idArticle),
      duree: this.duree,
      reference: 'NONE',
      tel: telephone,
      suscriber_tel: telephone,
      referrer_tel: telephone,
      delivery: this.delivery,
      materiel: String(this.materiel),
      kit: textForm(article?.idMateriel),
      codeKit: textForm(article?.codeKit),
      ville,
      city: ville,
      moyen_payment: '0',
      selected_shop: this.shopId,
      pdv: this.shopId,
      proprietaire: this.forSelf ? this.fullName() : this.proprietaire,
      tel_requete: this.forSelf ? telephone : this.telRequete,
    };
    if (!this.forSelf) body.initiateur = this.fullName();
    // Both conditions count: a point picked earlier stays in memory after installation is switched
    // off, but must not be sent then.
    if (this.isMeetingPoint && this.point !== undefined) {
      body.latitude = decimalText(this.point.lat);
      body.longitude = decimalText(this.point.lng);
    }
    // Added after the coordinates because an object keeps its text keys in the order they were
    // inserted. The installation price goes out as the article's own text, whereas the total uses
    // its rounded value.
    Object.assign(body, {
      emplacement: this.emplacement,
      install: this.delivery === '1' ? textForm(article?.prixInstallation) : '0',
      montant: total,
      codehotesse: this.forSelf ? this.referral : '',
      amount: total,
      userId: textForm(user.id),
      id_client: textForm(user.id),
      pays: textForm(user.pays),
      option_formule: this.selectedOption === undefined ? '0' : textForm(this.selectedOption.id),
      boutique_benef: 'null',
    });
    return body;
  }

  /** Only the gift's owner telephone is required at the order. */
  protected override fieldErrors(): FieldChecks<RecruitmentField> {
    // An undefined message means the field passes, which is the outcome for oneself whatever
    // telRequete holds.
    return { phone: !this.forSelf && this.telRequete === '' ? PHONE_REQUIRED_TEXT : undefined };
  }

  /** "Je m'abonne": one order at a time; a gift needs the owner's telephone. */
  async subscribe(navigator: Navigator): Promise<void> {
    if (!this.canSubmit) return;
    // Locked before anything is awaited, so a second press during the request returns at the line
    // above. Each way out from here has to unlock it again.
    this.update(() => (this.canSubmit = false));
    if (!this.isValid()) {
      this.update(() => (this.canSubmit = true));
      return;
    }
    const body = this.orderBody();
    // The map holds telephone numbers: printed only in development builds.
    if (import.meta.env.DEV) trace('Recruitment order: ', body);
    // The lock is released whether the request succeeds or fails, so the user can try again. There
    // is no catch: a failure still reaches the caller.
    try {
      await this.source.addRecruitment(body, navigator);
    } finally {
      this.update(() => (this.canSubmit = true));
    }
  }
}
