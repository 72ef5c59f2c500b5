import { textForm } from '../models/json_read';
import type { StartupProvider } from '../providers/startup_provider';
import type { TextController } from '../providers/text_controller';

export const NOT_SERVED_TEXT = "ZELVO V+ n'est pas encore disponible dans ce pays";

/** The country chosen on a sign-in or registration form, as the form shows it. */
export interface ChosenCountry {
  id: string;
  alpha2: string | null;
  /** Dialling code, shown as "+" code and a blank before the number. */
  indicatif: string;
  /** Whether the service was open there when it was chosen. */
  served: boolean;
}

/** Whether the service is open in the country `id`. */
export function isServed(startup: StartupProvider, id: string): boolean {
  return startup.readyCountries.some((ready) => textForm(ready) === id);
}

/** Writes the chosen country's name into the form's country field. */
export function showName(field: TextController, name: string): void {
  field.text = name;
}
