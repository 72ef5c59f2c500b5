/**
 * Bridge between the payment portal's pages and the ZELVO V+ app that shows them.
 *
 * The portal never calls the app directly: every report goes through
 * `window.zelvoPortal.callApp(handler, ...args)`, which picks the channel the
 * page is shown in:
 *
 *   - On a phone, the app's in-app browser puts `window.ZelvoBridge` into the
 *     portal's main frame once the page has loaded; the call becomes
 *     `ZelvoBridge.callHandler(handler, ...args)`, which the app recognises as
 *     coming from that frame. Frames inside the page have no bridge, and the
 *     app ignores what they send.
 *   - In a browser, the app shows the portal in an iframe; the call becomes
 *     `window.parent.postMessage({ handler, args }, '*')`. The app accepts the
 *     message only from the portal's origin and from the portal's own frame.
 *     The message carries nothing secret, so the wildcard target is harmless.
 *
 * Handlers the portal calls:
 *
 *   handlerFooWithArgs('success')  the payment was made or initiated; the app
 *                                  closes the portal and asks the server for
 *                                  the ticket's status.
 *   handlerFooWithArgs('failure')  the payment was refused or cancelled; the
 *                                  app leaves the portal open, and leaving it
 *                                  counts as "Paiement non effectué".
 *
 * `window.zelvoPortal.reportPayment(outcome)` is the shorthand for the above.
 */
(function () {
  'use strict';

  function callApp(handler, ...args) {
    const native = window.ZelvoBridge;
    if (native && typeof native.callHandler === 'function') {
      return native.callHandler(handler, ...args);
    }
    window.parent.postMessage({ handler, args }, '*');
    return undefined;
  }

  function reportPayment(outcome) {
    return callApp('handlerFooWithArgs', outcome);
  }

  window.zelvoPortal = Object.freeze({ callApp, reportPayment });
})();
