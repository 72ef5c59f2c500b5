import { Capacitor } from '@capacitor/core';

/** The system back button, and closing the app from it. */
export interface BackButton {
  /** Calls `handler` on each press; returns the function that stops listening. */
  listen(handler: () => void): () => void;
  /** Closes the application (Android finishes it; iOS ends the process; a browser does nothing). */
  exitApp(): void;
}

/**
 * In the browser the history's back step stands for the system button: one
 * guard entry is kept on the history, and stepping back over it is a press.
 */
export class WebBackButton implements BackButton {
  listen(handler: () => void) {
    const guard = { zelvoBackGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
  exitApp() {
    // A web page cannot close itself.
  }
}

export class NativeBackButton implements BackButton {
  private plugin = import('@capacitor/app').then((m) => m.App);
  listen(handler: () => void) {
    const handle = this.plugin.then((App) => App.addListener('backButton', handler));
    return () => void handle.then((h) => h.remove());
  }
  exitApp() {
    void this.plugin.then((App) => App.exitApp());
  }
}

let current: BackButton = Capacitor.isNativePlatform() ? new NativeBackButton() : new WebBackButton();

export function backButton(): BackButton {
  return current;
}

export function setBackButton(impl: BackButton): void {
  current = impl;
}
