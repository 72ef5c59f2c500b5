import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A screen that is not in this version yet: its frame and title only. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="placeholder-page">
        <p>{title}</p>
      </IonContent>
    </>
  );
}
