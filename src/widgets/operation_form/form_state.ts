/**
 * What every operation form's state does alike: it lives while its screen
 * is open (answers that come back later are dropped), shows or hides the
 * referral field without losing its text, and validates its fields only
 * when the order is pressed, keeping the messages to show under them.
 * Plain TypeScript on `ChangeNotifier`: the form element watches it.
 */
import { ChangeNotifier } from '../../helpers/change_notifier';

/** The contact and owner telephone fields' validator. */
export const PHONE_REQUIRED_TEXT = 'Votre téléphone est requis';

/** The messages of a form's fields, by field; a field without a message passed. */
export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/** A form's rules, field by field: a message when the field fails, nothing when it passes. */
export type FieldChecks<Field extends string> = Partial<Record<Field, string | undefined>>;

export class FormState<Field extends string = never> extends ChangeNotifier {
  /** The referral field is shown; hidden, it keeps its text. */
  showHotess = false;
  /** The referral field's text, sent as "codehotesse" whether the field is shown or not. */
  referral = '';
  /** Messages of the last validation, cleared field by field as the user corrects them. */
  errors: FieldErrors<Field> = {};

  private closed = false;

  // ---------------------------------------------------------------- screen life

  /** The form element is on screen; answers are taken again. */
  open(): void {
    this.closed = false;
  }

  /** The form element left the screen; queries still running are not cancelled, their answers are dropped. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** One state update: the change, then one notification; nothing once the screen closed. */
  protected update(change: () => void): boolean {
    if (this.closed) return false;
    change();
    this.notifyListeners();
    return true;
  }

  // ---------------------------------------------------------------- the referral code

  /** Shows or hides the referral field. */
  changeShowHotess(): void {
    this.update(() => (this.showHotess = !this.showHotess));
  }

  setReferral(text: string): void {
    this.update(() => (this.referral = text));
  }

  // ---------------------------------------------------------------- validation

  /** The form's own rules: for each field, its message when it fails (nothing when it passes). */
  protected fieldErrors(): FieldChecks<Field> {
    return {};
  }

  /** Checks every field and shows the messages of those that fail; only those are named. */
  validate(): FieldErrors<Field> {
    const errors: FieldErrors<Field> = {};
    for (const [field, message] of Object.entries(this.fieldErrors()) as [Field, string | undefined][]) {
      if (message !== undefined) errors[field] = message;
    }
    this.update(() => (this.errors = errors));
    return errors;
  }

  /** Validates the form; true when no field failed. */
  protected isValid(): boolean {
    return Object.keys(this.validate()).length === 0;
  }

  /** A field the user changed drops its message; meant inside a state update. */
  protected clearError(field: Field): void {
    if (this.errors[field] === undefined) return;
    const errors = { ...this.errors };
    delete errors[field];
    this.errors = errors;
  }
}
