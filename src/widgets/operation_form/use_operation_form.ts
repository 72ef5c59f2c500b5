import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../helpers/change_notifier';
import { useNotifier } from '../../providers/holders';
import { TextController } from '../../providers/text_controller';

/** A form state that lives while its screen is open and names the city it has chosen. */
export interface OpenFormState extends ChangeNotifier {
  open(): void;
  close(): void;
  readonly cityText: string;
}

/**
 * The state of an operation form, made once for the screen, opened while the
 * screen is shown, with the city field's text kept on the city it chose.
 */
export function useOperationForm<S extends OpenFormState>(create: () => S): [S, TextController] {
  const [state] = useState(create);
  const [cityController] = useState(() => new TextController());
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useEffect(() => {
    cityController.setText(state.cityText);
  }, [cityController, state.cityText]);
  return [state, cityController];
}
