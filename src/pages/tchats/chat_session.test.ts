/*
 * Runs whole conversations of ChatSession against a scripted server held in memory. `setup`
 * supplies the dependencies and logs the lists requested and the steps recorded, so a test can
 * compare what the bot said with what was sent. Fake timers drive the two pauses of the opening;
 * `send` uses no delay, so awaiting it is enough. The tests that go through lists first let the
 * opening finish, because a typed number is looked up in the list received last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastColors } from '../../const/color';
import { toastQueue } from '../../helpers/toast_helper';
import { Tchat } from '../../models/tchat_model';
import {
  ASK_PHONE,
  ASK_PHONE_END,
  CALL_BACK,
  CHOOSE_FROM_LIST,
  ChatSession,
  NOT_A_NUMBER,
  RECORDING_NOTICE,
  callBackEnd,
  type ChatDeps,
} from './chat_session';

const p = (id: string, type: string, label: string, description: string | null = null) =>
  new Tchat({ id, type, label, description });

/**
 * Keyed by the id of the chosen proposition, with "0" for the opening list. The types steer the
 * path: list "0" has none above 2 and gets "0 - Autre", list "1" remembers 3 and simply goes on,
 * list "11" remembers 4 and ends the script.
 */
const SCRIPT: Record<string, Tchat[]> = {
  '0': [p('1', '1', 'Pas d’images', 'Parlons images.'), p('2', '1', 'Paiement')],
  '1': [p('11', '2', 'Écran noir', 'Vérifions.'), p('13', '3', 'Astuce')],
  '11': [p('111', '3', 'Câble'), p('112', '4', 'Technicien')],
};

function setup(script: Record<string, Tchat[] | null> = SCRIPT) {
  const records: string[] = [];
  const requests: string[] = [];
  const deps: ChatDeps = {
    propositions: (level, id) => {
      requests.push(`${level}/${id}`);
      // An id absent from the script gives null, the same answer as an unreadable list.
      return Promise.resolve(script[id] ?? null);
    },
    record: (path) => {
      // Drops the fixed start of the path for user 1001, leaving the three recorded values, such
      // as "1/0/1".
      records.push(path.replace('saveMessage/1001/', ''));
      return Promise.resolve();
    },
    // Built on setTimeout so that the fake clock controls it; the fake timers must be in place
    // before `start` is called.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => new Date(2026, 2, 1, 14, 5),
  };
  const session = new ChatSession(deps, { id: '1001', nom: 'Mbarga', prenom: 'Éric' }, '233 42 00 00');
  // The session keeps the newest message first, so bot()[0] is the bot's latest text and bot()[1]
  // the one before it.
  const bot = () => session.messages.filter((m) => m.data === 0).map((m) => m.message);
  return { session, records, requests, bot };
}

describe('ChatSession', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the greeting after 1 s, the notice 2 s later, then the first list', async () => {
    const { session, records, requests, bot } = setup();
    void session.start();
    // One millisecond short of the first pause: still no message. The next millisecond brings the
    // greeting.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.messages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bot()[0]).toBe("Bonjour M./Mme MBARGA ÉRIC, bienvenue sur l'interface de discussion sur Zelvo V+");
    expect(records).toEqual(['0/0/0']);
    expect(session.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bot()[1]).toBe(RECORDING_NOTICE);
    expect(bot()[0]).toBe(
      'Quel est le problème que vous rencontrez ? :\n <br> <br>1 - Pas d’images <br>2 - Paiement <br>0 - Autre',
    );
    expect(requests).toEqual(['1/0']);
    expect(session.isBusy).toBe(false);
  });

  it('goes two levels down and ends the script with the telephone request', async () => {
    const { session, records, requests, bot } = setup();
    void session.start();
    // Covers both pauses, 1000 ms and 2000 ms, so the first list is in place before anything is
    // typed.
    await vi.advanceTimersByTimeAsync(3000);
    await session.send('1');
    expect(bot()[0]).toBe('Parlons images. <br>1 - Écran noir <br>Astuce <br>');
    await session.send('1');
    expect(requests).toEqual(['1/0', '2/1', '2/11']);
    expect(bot()[1]).toBe('Vérifions. <br>Câble <br>Technicien <br>');
    expect(bot()[0]).toBe(ASK_PHONE_END);
    // Each typed 1 leaves two records: the number as typed (1/0/1), then the id it chose (1/0/0,
    // later 11/0/0). The closing 1/1/0 goes with the telephone request.
    expect(records).toEqual(['0/0/0', '1/0/1', '1/0/0', '1/0/1', '11/0/0', '1/1/0']);
    expect(session.offScriptCount).toBe(1);
  });

  it('asks for a number, then leaves the lists: telephone, call-back, reminder', async () => {
    const { session, records, bot } = setup();
    void session.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Empties the array in place, because the `record` function keeps pushing into this same one;
    // the opening's 0/0/0 is thus left out below.
    records.length = 0;
    await session.send('douze');
    expect(bot()[0]).toBe(NOT_A_NUMBER);
    expect(session.level).toBe(2);
    await session.send('0');
    expect(bot()[0]).toBe(ASK_PHONE);
    await session.send('690 00 00 00');
    expect(bot()[0]).toBe(NOT_A_NUMBER);
    await session.send('690000000');
    expect(bot()[0]).toBe(CALL_BACK);
    await session.send('99');
    expect(bot()[0]).toBe(CHOOSE_FROM_LIST);
    await session.send('0');
    expect(bot()[0]).toBe(CALL_BACK);
    // "douze" and the number with blanks leave no record, as they are refused before that step. 99
    // leaves only its own, since the reminder to choose from the list records nothing.
    expect(records).toEqual(['0/0/1', '1/1/0', '690000000/0/1', '1/2/0', '99/0/1', '0/0/1', '1/2/0']);
    // Telephone request, call-back, reminder and second call-back add one each; the two refused
    // texts add none.
    expect(session.offScriptCount).toBe(4);
  });

  it('promises the call-back with the support number when the script ends after leaving the lists', async () => {
    const { session, bot } = setup();
    void session.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Leaving the lists raises offScriptCount to 1 but keeps the current propositions, so the next
    // 1 still opens "Parlons images.". When the script then ends, a count above 0 selects the
    // call-back text instead of the telephone request.
    await session.send('0');
    await session.send('1');
    await session.send('1');
    expect(bot()[0]).toBe(callBackEnd('233 42 00 00'));
    expect(bot()[0]?.endsWith('. Merci de patienter ')).toBe(true);
  });

  it('answers an empty field with a black toast only', async () => {
    const { session, records } = setup();
    await session.send('');
    expect(toastQueue.shown.at(-1)).toMatchObject({
      text: 'Merci de faire un choix sur la liste soumis',
      color: ToastColors.black,
    });
    expect(session.messages).toHaveLength(0);
    // The empty check comes before the level is raised to 2, and the opening was not started here,
    // so the level is still 1.
    expect(session.level).toBe(1);
    expect(records).toHaveLength(0);
  });

  it('escapes what the user types and shows the time of sending', async () => {
    const { session } = setup();
    await session.send('<img src=x onerror=alert(1)>');
    // Index 1 is the user's bubble: the bot's NOT_A_NUMBER reply was added after it and stands at
    // index 0.
    expect(session.messages[1]?.message).toBe('&lt;img src=x onerror=alert(1)&gt; <br> <p>14:05</p>');
  });

  it('clears the busy state and keeps the list when propositions do not come', async () => {
    const { session, bot } = setup({ ...SCRIPT, '1': null });
    void session.start();
    await vi.advanceTimersByTimeAsync(3000);
    const before = session.propositions;
    const shown = bot().length;
    await session.send('1');
    expect(session.isBusy).toBe(false);
    // Compares identity, not content: the same array must remain, so the user can choose from it
    // again.
    expect(session.propositions).toBe(before);
    expect(bot()).toHaveLength(shown);
  });

  it('does nothing more once closed', async () => {
    const { session, records } = setup();
    void session.start();
    // Closes in the middle of the first pause. `start` wakes at 1000 ms, sees the closed flag and
    // returns before the greeting and its record.
    await vi.advanceTimersByTimeAsync(500);
    session.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.messages).toHaveLength(0);
    expect(records).toHaveLength(0);
  });
});
