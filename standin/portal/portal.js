/**
 * The payment page's two buttons. The server settles the ticket first; only
 * then is the app told, through the bridge (bridge.js), how the payment went.
 */
(function () {
  'use strict';

  const root = document.getElementById('portal');
  // On a page without the portal element nothing is wired, so the script can be loaded there
  // harmlessly.
  if (!root) return;
  const ticket = root.dataset.ticket || '';
  const status = document.getElementById('portal-status');
  const buttons = Array.from(root.querySelectorAll('button[data-action]'));
  const payMode = document.getElementById('paymode');

  function show(text, tone) {
    if (!status) return;
    status.textContent = text;
    status.dataset.tone = tone;
  }

  async function settle(action) {
    // Both buttons are locked before the request leaves, so a second click cannot send a second
    // settlement. Only the catch below unlocks them: once a JSON reply has been read and handled,
    // they stay disabled.
    for (const button of buttons) button.disabled = true;
    show('Traitement en cours…', 'info');
    const body = new URLSearchParams();
    if (payMode) body.set('paymode', payMode.value);
    try {
      const response = await fetch(`/PaymentPortal/${action}/${encodeURIComponent(ticket)}`, {
        method: 'POST',
        body,
      });
      const result = await response.json();
      show(result.message, result.status === 'failed' || !response.ok ? 'error' : 'success');
      // The HTTP status alone decides whether the app is told: a "failed" result in an OK reply is
      // shown in the error tone and still reported.
      if (response.ok) window.zelvoPortal.reportPayment(result.report);
    } catch {
      show('Le service de paiement est momentanément indisponible. Veuillez réessayer.', 'error');
      for (const button of buttons) button.disabled = false;
    }
  }

  for (const button of buttons) {
    button.addEventListener('click', () => {
      void settle(button.dataset.action);
    });
  }
})();
