/*
 * Lays out the decoder edit screen: title bar, introduction, form and bottom navigation. It keeps
 * no state and only hands the decoder down to EditDecForm, which does the editing and saving.
 */
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { redColor } from '../../const/color';
import type { Decoder } from '../../models/decoder_model';
import { TitleBar } from '../base/base_page';
import { BottomNavFooter } from '../../widgets/bottom_navigation_bar';
import { EditDecForm } from './edit_dec_form';
import styles from './edit_decoder.module.css';

/** "Editer Décodeur": where a decoder stands and who owns it. */
export function EditDecPage({ decoder }: { decoder: Decoder }) {
  // The header and the footer are siblings of the content, not children, so they stay in place
  // while the form scrolls.
  return (
    <>
      <IonHeader className="ion-no-border">
        <TitleBar title="Editer Décodeur" />
      </IonHeader>
      <IonContent className={styles.content} data-testid="edit-decoder">
        <div className={styles.body}>
          <p className={styles.title}>Vous êtes sur le point de modifier les coordonnées de votre décodeur</p>
          <p className={styles.subtitle} style={{ color: redColor }}>
            Veuillez remplir les informations ci-dessous
          </p>
          <EditDecForm decoder={decoder} />
        </div>
      </IonContent>
      <BottomNavFooter />
    </>
  );
}
