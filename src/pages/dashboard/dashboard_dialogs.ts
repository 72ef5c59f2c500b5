import type { DecoderDialogsLook } from '../../widgets/add_decoder_dialogs';

/** How the home screen's decoder dialogs read. */
export const DASHBOARD_DIALOGS: DecoderDialogsLook = {
  addFormTitle: 'Entrer un nouveau n° de décodeur',
  testIdPrefix: '',
};
