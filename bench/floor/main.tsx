/**
 * The floor of the start-up benchmark: the least an Ionic React page costs to
 * draw with this toolchain. The app's own figures are read against it, so it
 * loads Ionic's styles the way the app does and marks its first screen the
 * way the app does, and nothing more.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Floor() {
  useEffect(() => {
    // The frame after the first commit is the first one that shows the page.
    requestAnimationFrame(() => performance.mark('zelvo:first-screen'));
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Zelvo V+</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>Page plancher : Ionic React seul, sans l&apos;application.</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('#root is missing from index.html');
createRoot(root).render(<Floor />);
