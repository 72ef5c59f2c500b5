// The toolkit carries its own build of the icon element, on its own runtime, without type
// declarations; it is the icon set's element, so it takes the icon set's declarations.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}
