import { describe, expect, it, vi } from 'vitest';
import { TRACE_LINE_LIMIT, isSensitiveKey, scrub, scrubText, trace } from './trace';

describe('trace scrubbing', () => {
  it.each([
    ['form body', 'lang=fr&tel=677000000&password=s3cret&otp=123456', 'lang=fr&tel=***&password=***&otp=***'],
    ['query', '/login?code=998877&x=1', '/login?code=***&x=1'],
    [
      'json text',
      '{"mdp":"abc","nom":"Ngo","token":"t.k.n","pays":"36"}',
      '{"mdp":"***","nom":"***","token":"***","pays":"36"}',
    ],
    ['json number', '{"otp": 123456, "id": 4}', '{"otp":"***","id":4}'],
    [
      'an envelope whose "data" text holds the user',
      '{"type":"success","message":"ok","data":"{\\"token\\":\\"zz\\",\\"telephone\\":\\"699123456\\",\\"pays\\":\\"36\\"}"}',
      '{"type":"success","message":"ok","data":"{\\"token\\":\\"***\\",\\"telephone\\":\\"***\\",\\"pays\\":\\"36\\"}"}',
    ],
    [
      'a phone number and an e-mail address in a message',
      'Code envoyé par WhatsApp au +237699123456, copie à jp@example.com',
      'Code envoyé par WhatsApp au +**********56, copie à ***@***',
    ],
    ['a written number with blanks', 'au 699 12 34 56', 'au *** ** ** 56'],
    [
      'dates, amounts and short ids stay',
      'le 2024-05-06, 15000 FCFA, ticket 4821',
      'le 2024-05-06, 15000 FCFA, ticket 4821',
    ],
    ['nothing secret', 'ADDRESS: http://x/getConfigs', 'ADDRESS: http://x/getConfigs'],
    [
      'a "__proto__" key from the server stays a key, scrubbed like the others',
      '{"__proto__":{"token":"zz"},"pays":"36"}',
      '{"__proto__":{"token":"***"},"pays":"36"}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    ['password', true],
    ['PassWord', true],
    ['user_password', true],
    ['emailAdress', true],
    ['E-Mail', true],
    ['num_carte', true],
    ['numDec', true],
    ['old_num_carte', true],
    ['telephone1', true],
    ['user-id', true],
    ['USERID', true],
    ['sendedOtpInto', true],
    ['rProprietaire', true],
    ['pays', false],
    ['paysId', false],
    ['codepays', false],
    ['type', false],
    ['montant', false],
  ])('the key %j is hidden: %s', (key, hidden) => {
    expect(isSensitiveKey(key)).toBe(hidden);
  });

  it('hides the whole value under a sensitive key, whatever its type', () => {
    expect(
      scrub({
        user: { mdp: 'x', nom: 'Awa', pays: '36' },
        Token: { access: 'a', refresh: 'b' },
        telephone: 699123456,
        Cartes: ['861000001'],
        list: [{ code: 1, prix: '500' }],
      }),
    ).toEqual({
      user: { mdp: '***', nom: '***', pays: '36' },
      Token: '***',
      telephone: '***',
      Cartes: ['*******01'],
      list: [{ code: '***', prix: '500' }],
    });
  });

  it('scrubs maps, form bodies and errors', () => {
    const body = new Map<string, unknown>([
      ['pays', '36'],
      ['password', 'pw'],
    ]);
    expect(scrub(body)).toEqual({ pays: '36', password: '***' });
    expect(scrub(new URLSearchParams({ otp: '1', a: 'b' }))).toBe('otp=***&a=b');
    const error = scrub(new Error('updateProfil returned null: {"email":"a@b.cm","tel":"699123456"}'));
    expect((error as Error).message).toBe('updateProfil returned null: {"email":"***","tel":"***"}');
  });

  it('never prints a secret or a personal value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('BODY: ', { phone: '699123456', otp: '424242', mdp: 'hunter2', Nom: 'MBARGA', pays: '36' });
    const printed = String(log.mock.calls[0]?.[0]);
    for (const value of ['424242', 'hunter2', '699123456', 'MBARGA']) expect(printed).not.toContain(value);
    expect(printed).toContain('"pays":"36"');
    log.mockRestore();
  });

  it('cuts a long line after scrubbing it, so the cut never uncovers a secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token's value straddles the limit: a cut made before scrubbing would print its start.
    const padding = 'x'.repeat(TRACE_LINE_LIMIT - 50);
    const reply = JSON.stringify({
      data: padding,
      token: 'abcdefghijklmnopqrstuvwxyz',
      more: 'y'.repeat(5000),
    });
    trace('RESULT of /login :=> ', reply);
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed).not.toContain('abcdefgh');
    expect(printed.length).toBeLessThan(TRACE_LINE_LIMIT + 60);
    expect(printed.startsWith('RESULT of /login :=> {"data":"xxx')).toBe(true);
    expect(printed).toMatch(/… \[\d+ more characters\]$/);
    log.mockRestore();
  });

  it('prints the start of a long reply exactly as scrubbing it whole would', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const record = (i: number) => ({
      numAbo: String(75212345678900 + i),
      nomAbo: `MBARGA ${i}`,
      montant: '5000',
      contact: `+237 699 12 34 ${String(i % 100).padStart(2, '0')}`,
      details: JSON.stringify({ token: `tok-${i}`, mail: `a${i}@b.cm`, note: `n=${i}&pin=1234` }),
    });
    const reply = JSON.stringify({
      type: 'success',
      message: '',
      data: JSON.stringify(Array.from({ length: 400 }, (_, i) => record(i))),
    });
    trace('RESULT of /getDecoders :=> ', reply);
    const printed = String(log.mock.calls[0]?.[0]);
    const whole = 'RESULT of /getDecoders :=> ' + JSON.stringify(scrub(JSON.parse(reply)));
    expect(whole.length).toBeGreaterThan(TRACE_LINE_LIMIT);
    expect(printed.slice(0, TRACE_LINE_LIMIT)).toBe(whole.slice(0, TRACE_LINE_LIMIT));
    for (const value of ['MBARGA', 'tok-', '@b.cm', '699 12', 'pin=1234'])
      expect(printed).not.toContain(value);
    expect(printed).toMatch(/… \[\d+ more characters\]$/);
    log.mockRestore();
  });

  it('prints a line within the limit whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = 'z'.repeat(TRACE_LINE_LIMIT);
    trace(text);
    expect(log.mock.calls[0]?.[0]).toBe(text);
    log.mockRestore();
  });
});
