/**
 * The floor of the payment benchmark: the same road as the app's renewal,
 * with nothing but the browser. It signs in and prices the order before the
 * button is enabled; the tap sends the order, frames the portal, and its
 * report draws a bare result line. The stand-in's addresses come in the query.
 */
(function () {
  'use strict';
  const params = new URLSearchParams(location.search);
  const api = params.get('api') || 'http://127.0.0.1:8787/Zuvududeviz/';
  const pay = params.get('pay') || 'http://127.0.0.1:8787/';
  const card = params.get('card') || '75212345678901';
  const main = document.getElementById('main');
  const button = document.getElementById('order');

  async function post(path, fields) {
    const reply = await fetch(api + path, { method: 'POST', body: new URLSearchParams(fields) });
    const envelope = await reply.json();
    if (envelope.type === 'error') throw new Error(envelope.message);
    return envelope.data ? JSON.parse(envelope.data) : null;
  }

  async function prepare() {
    const user = await post('login', { login: '699123456', pays: '36', device_id: 'null' });
    const order = {
      userId: String(user.id),
      paysId: '36',
      carte: card,
      formule: '2',
      option: '',
      duree: '1',
    };
    const priced = await post('getRenewalAmount', order);
    order.montant = String(priced.amount);
    button.addEventListener('click', () => void place(order));
    button.disabled = false;
  }

  async function place(order) {
    button.disabled = true;
    const ticket = await post('addRenewal', order);
    const frame = document.createElement('iframe');
    frame.src = pay + 'PaymentPortal/initPayment/' + encodeURIComponent(String(ticket.numTick));
    const portal = new URL(pay).origin;
    window.addEventListener('message', (event) => {
      if (event.origin !== portal || event.source !== frame.contentWindow) return;
      if (!event.data || event.data.handler !== 'handlerFooWithArgs' || event.data.args[0] !== 'success')
        return;
      const result = document.createElement('p');
      result.id = 'result';
      result.textContent = 'Paiement en attente de confirmation';
      main.replaceChildren(result);
    });
    main.replaceChildren(frame);
  }

  prepare().catch((error) => {
    button.textContent = 'Indisponible : ' + error.message;
  });
})();
