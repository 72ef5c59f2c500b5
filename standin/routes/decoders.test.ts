import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createStandin } from '../server';
import type { StandinState } from '../state';
import { post } from '../testing';

let app: Hono;
let state: StandinState;

/** The first subscriber, signed in, with the password the decoder requests carry. */
const MBARGA = {
  userId: '1001',
  paysId: '36',
  tel: '699123456',
  phone: '699123456',
  password: '5f1c9a7e2b8d4c60',
};
const DIOP = { userId: '1004', paysId: '183', phone: '771234567', password: '0e9d5b3a7c18f246' };

beforeEach(async () => {
  ({ app, state } = createStandin());
  await post(app, 'login', { login: '699123456', pays: '36' });
  const diop = state.accounts.get('1004')!;
  // Login would leave this secured account waiting for a code, so a token is set directly to make
  // it count as signed in.
  diop.session.token = 'token';
});

async function cards(body: Record<string, string>): Promise<Record<string, string | number | null>[]> {
  return (await post<Record<string, string | number | null>[]>(app, 'getDecoders', body)).data;
}

describe('adding a decoder', () => {
  // In the last column null means the card is added but has no subscription yet, while undefined
  // marks refusals, where no offer is checked.
  it.each([
    ['a card of the subscriber base, with its running subscription', '75288877766655', {}, 'success', 'EVA'],
    ['a card never activated, pending', '86300000000001', {}, 'success', null],
    ['a card typed with blanks', '8630 0000 0000 02', {}, 'success', null],
    ['a card already in the account', '75212345678901', {}, 'error', undefined],
    ['a card in another account', '86255443322110', {}, 'error', undefined],
    ['a number Ventora never issued', '12345678901234', {}, 'error', undefined],
    ['a number of the wrong length', '7521234', {}, 'error', undefined],
    ['a request without the account password', '75288877766655', { password: 'x' }, 'error', undefined],
  ])('%s', async (_case, carte, change, type, offer) => {
    // The count is compared with the one before, so the test does not depend on how many decoders
    // the samples give the account.
    const before = (await cards(MBARGA)).length;
    const reply = await post(app, 'addCard', {
      ...MBARGA,
      nom_carte: 'Terrasse',
      carte,
      proprio: 'Paul',
      ...change,
    });
    expect(reply.envelope.type).toBe(type);
    expect(reply.envelope.message).not.toBe('');
    const after = await cards(MBARGA);
    expect(after.length).toBe(type === 'success' ? before + 1 : before);
    if (type === 'success') {
      // A new card is appended to the state, but a known one is claimed where it stands. For
      // 75288877766655 this check therefore relies on the sample order placing it after Mbarga's
      // own decoders.
      expect(after.at(-1)).toMatchObject({ num_carte: carte.replace(/ /g, ''), emplacement: 'Terrasse' });
      expect(after.at(-1)?.codeLastbundles).toBe(offer);
    }
  });

  // Removal only detaches the entry from the account, so the second addCard finds it without an
  // owner and claims it again.
  it('takes a removed decoder out of the account, after which it can be added again', async () => {
    expect((await post(app, 'desactivateCard', { ...MBARGA, carte: '75398765432109' })).envelope.type).toBe(
      'success',
    );
    expect((await cards(MBARGA)).map((d) => d.num_carte)).not.toContain('75398765432109');
    expect((await post(app, 'addCard', { ...MBARGA, carte: '75398765432109' })).envelope.type).toBe(
      'success',
    );
  });
});

describe('company fleet', () => {
  it('lets the manager add a decoder to the fleet and take it out again, with its discount', async () => {
    const add = await post(app, 'addCardFlotte', { ...DIOP, carte: '75366554433221' });
    expect(add.envelope.type).toBe('success');
    expect((await cards(DIOP)).find((d) => d.id === '5403')?.is_flotte).toBe('1');
    const discounts = await post<{ client_id: string }[]>(app, 'getDiscount', {
      ...DIOP,
      aboId: '5403',
      module: 'all',
    });
    // The discount carries the manager's own account id, and that is what later allows the same
    // account to take the decoder out.
    expect(discounts.data[0]?.client_id).toBe('1004');

    expect((await post(app, 'deleteToFlotte', { ...DIOP, aboId: '5403' })).envelope.type).toBe('success');
    expect((await cards(DIOP)).find((d) => d.id === '5403')?.is_flotte).toBe('0');
    // Once the company discount is gone, getDiscount answers the text "0" instead of a list.
    expect((await post(app, 'getDiscount', { ...DIOP, aboId: '5403', module: 'all' })).envelope.data).toBe(
      '0',
    );
  });

  it('refuses the fleet to a subscriber who manages none', async () => {
    expect((await post(app, 'addCardFlotte', { ...MBARGA, carte: '75212345678901' })).envelope.type).toBe(
      'error',
    );
  });
});

describe('subscriber search', () => {
  it.each([
    ['telephone', { phone: '00237699123456' }, 200, 5],
    ['card number', { numdecabo: '75288877766655' }, 200, 1],
    ['subscriber number', { numabo: '11020777' }, 200, 1],
    ['unknown telephone', { phone: '00237600000000' }, 404, 0],
  ])('by %s', async (_case, option, type, count) => {
    // The telephone finds five contracts because every subscribed card of the subscriber counts,
    // whereas a card number finds its own contract alone.
    const session = { userId: MBARGA.userId, paysId: MBARGA.paysId };
    const reply = await post<unknown[] | null>(app, 'detailContrat', { ...session, ...option, pays: 'CM' });
    expect(reply.envelope.type).toBe(type);
    // A search without result has null data, counted here as 0.
    expect(reply.data?.length ?? 0).toBe(count);
  });
});

describe('picture reactivation', () => {
  const ask = (card: string) =>
    post(app, 'reactivateImg', { ...MBARGA, carte: card, formule: 'EVA', pdv: '1' }).then((r) => r.envelope);

  // The first request is written to the account's history, and that record is what turns the
  // second one away.
  it('an active decoder is sent once; a second request meanwhile is turned away, not refused', async () => {
    expect((await ask('75212345678901')).type).toBe('success');
    const again = await ask('75212345678901');
    expect(again.type).toBe('warning');
    expect(again.message).toMatch(/déjà en cours/);
  });

  it('an expired decoder is refused', async () => {
    expect((await ask('75398765432109')).type).toBe('error');
  });
});
