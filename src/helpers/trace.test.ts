/*
 * Pins what scrubbing hides and keeps, first on the direct results of scrubText, isSensitiveKey
 * and scrub, then on the line that trace hands to console.log, caught by a spy. Idle printing is
 * not switched on here, so trace prints before it returns and the line can be read at once. For
 * long JSON replies, the expected start comes from decoding and scrubbing the whole text, which
 * the token-by-token reading must match.
 */
import { describe, expect, it, vi } from 'vitest';
import { TRACE_LINE_LIMIT, isSensitiveKey, scrub, scrubText, trace } from './trace';

describe('trace scrubbing', () => {
  // Phone-like runs keep their last two digits: the twelve of +237699123456 become ten stars and
  // 56. The date stays because its dashes leave no run of eight digits. JSON texts are decoded and
  // written again, so the "json number" row loses its spaces.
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

  // A key is judged both whole and word by word. "numDec" matches only whole, as "numdec";
  // "sendedOtpInto" matches through its word "otp". "codepays" has no case change or separator to
  // split at, so the "code" inside it does not count.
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
    // "Cartes" is not a listed word, only "carte" is, so its array is walked and the nine-digit
    // number is masked as free text, keeping 01. "Token" is listed, so its object is replaced
    // without being walked.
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
    // The label before the first bracket is scrubbed on its own and the rest as JSON, so the
    // address is hidden by its key and gives *** instead of the free-text mask ***@***.
    const error = scrub(new Error('updateProfil returned null: {"email":"a@b.cm","tel":"699123456"}'));
    expect((error as Error).message).toBe('updateProfil returned null: {"email":"***","tel":"***"}');
  });

  it('never prints a secret or a personal value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('BODY: ', { phone: '699123456', otp: '424242', mdp: 'hunter2', Nom: 'MBARGA', pays: '36' });
    const printed = String(log.mock.calls[0]?.[0]);
    for (const value of ['424242', 'hunter2', '699123456', 'MBARGA']) expect(printed).not.toContain(value);
    // Shows that the line was really printed with its harmless values; an empty line would pass
    // the checks above.
    expect(printed).toContain('"pays":"36"');
    log.mockRestore();
  });

  it('cuts a long line after scrubbing it, so the cut never uncovers a secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token's value straddles the limit: a cut made before scrubbing would print its start.
    const padding = 'x'.repeat(TRACE_LINE_LIMIT - 50);
    // With the 21-character label, the token's value would start after 3991 characters of the
    // unscrubbed line, so a cut at 4000 would show its first nine letters; the check below looks
    // for eight.
    const reply = JSON.stringify({
      data: padding,
      token: 'abcdefghijklmnopqrstuvwxyz',
      more: 'y'.repeat(5000),
    });
    trace('RESULT of /login :=> ', reply);
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed).not.toContain('abcdefgh');
    // The text is cut at the limit, then the mark with its four-digit count adds 24 characters,
    // well within the 60 allowed.
    expect(printed.length).toBeLessThan(TRACE_LINE_LIMIT + 60);
    expect(printed.startsWith('RESULT of /login :=> {"data":"xxx')).toBe(true);
    expect(printed).toMatch(/… \[\d+ more characters\]$/);
    log.mockRestore();
  });

  it('prints the start of a long reply exactly as scrubbing it whole would', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each field is hidden by a different rule: nomAbo, token and mail by their keys, numAbo and
    // contact as phone-like digits, and the pin as a form pair inside a text two JSON levels down.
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

  // Past the limit a JSON text is read token by token, not decoded whole: its start must come out as
  // the whole decode would have written it, whatever the text's spacing, escapes and nesting.
  const deep = (n: number): unknown => (n === 0 ? 'bottom' : { level: n, inner: deep(n - 1) });
  // The filler alone fills the limit, so the reply exceeds the room left after the label and takes
  // the token-by-token path.
  const pad = (text: string) => 'p'.repeat(TRACE_LINE_LIMIT) + text;
  // Numbers are decoded and rewritten, so 1.50 must print as 1.5, 1e3 as 1000 and -0 as 0. In the
  // deep row the outer object is level 1 and deep(15) level 2, so both values of the object
  // holding 5 sit at level 13, past the limit of 12, and print as […].
  it.each([
    ['spaced out', JSON.stringify({ a: [1, 2, { b: 'c' }], pad: pad('') }, null, 2)],
    [
      'escapes in texts and keys',
      JSON.stringify({ 'k"ey\\': 'quote " back \\ slash \u00e9 \n', tab: '\t', pad: pad('') }),
    ],
    [
      'numbers as written',
      `{"a": 1.50, "b": 1e3, "c": -0, "d": true, "e": false, "f": null, "pad": "${pad('')}"}`,
    ],
    [
      'hidden values holding brackets and quotes',
      JSON.stringify({
        token: { x: ['}', ']', '"{'], y: '\\"' },
        telephone: ['699123456', { z: '[' }],
        nom: '}}]]',
        after: 'seen',
        pad: pad(''),
      }),
    ],
    ['nested too deep', JSON.stringify({ d: deep(15), pad: pad('') })],
    [
      'a "data" text holding the records',
      JSON.stringify({
        type: 'success',
        data: JSON.stringify(
          Array.from({ length: 300 }, (_, i) => ({ nomAbo: `MBARGA ${i}`, montant: `${i}`, note: `{${i}}` })),
        ),
      }),
    ],
    ['an empty object and array first', JSON.stringify([{}, [], [[]], { pad: pad('') }])],
  ])('writes the start of a long JSON text as its whole decode would: %s', (_name, reply) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('R :=> ', reply);
    const printed = String(log.mock.calls[0]?.[0]);
    // The JSON text of a line sits one level below the line: the depth cut comes one level sooner.
    const whole = 'R :=> ' + JSON.stringify(scrub(JSON.parse(reply), 1));
    expect(printed.slice(0, TRACE_LINE_LIMIT)).toBe(whole.slice(0, TRACE_LINE_LIMIT));
    expect(printed).toMatch(/… \[\d+ more characters\]$/);
    log.mockRestore();
  });

  it('writes the start of a long "data" text up to where its decoded start ends, never a value cut there', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Hidden names make the written text much shorter than the text read, so the writing reaches the
    // end of the part decoded; each shift puts that end somewhere else: in an escape, a number, a key.
    const records = Array.from({ length: 100 }, (_, i) => ({
      nomAbo: 'MBARGA'.repeat(16),
      n: 1234567890123 + i,
      note: '"\\\u0001é',
    }));
    // The length of one record as escaped inside "data". Every record has the same length, as n
    // keeps thirteen digits, so sweeping the shift over it moves the cut through each position of
    // a record.
    const period = JSON.stringify(JSON.stringify(records[0])).length;
    for (let shift = 0; shift <= period; shift++) {
      // Without this, the first call would stay that of shift 0 and later rounds would check the
      // same line again.
      log.mockClear();
      const reply = JSON.stringify({
        type: 'success',
        data: JSON.stringify(['x'.repeat(shift), ...records]),
      });
      trace(reply);
      const printed = String(log.mock.calls[0]?.[0]);
      const whole = JSON.stringify(scrub(JSON.parse(reply), 1));
      // The mark is due even when the written part is shorter than the limit, because reading
      // stopped before the reply's end.
      expect(printed).toMatch(/… \[\d+ more characters\]$/);
      // What is written of the "data" text is closed as a text of its own: the rest is the whole's start.
      const written = printed.replace(/… \[\d+ more characters\]$/, '');
      expect(written.length).toBeGreaterThan(500);
      // That closing quote is absent at this point of the whole text, where "data" goes on.
      const start = written.endsWith('"') ? written.slice(0, -1) : written;
      expect(whole.startsWith(start)).toBe(true);
      // A number is written whole or not at all.
      expect(/\d$/.test(start) && /\d/.test(whole[start.length] ?? '')).toBe(false);
      expect(printed).not.toContain('MBARGA');
    }
    log.mockRestore();
  });

  it('reads a reply of megabytes without decoding it whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const records = Array.from({ length: 20_000 }, (_, i) => ({ numAbo: `7521${i}`, nomAbo: `MBARGA ${i}` }));
    const reply = JSON.stringify({ type: 'success', message: '', data: JSON.stringify(records) });
    expect(reply.length).toBeGreaterThan(1_000_000);
    // Installed after the reply is built; it still calls the real JSON.parse and only records its
    // arguments.
    const parse = vi.spyOn(JSON, 'parse');
    trace('RESULT of /getRequests :=> ', reply);
    // Only the tokens are decoded: single values, and the "data" text as one text.
    const structures = parse.mock.calls.filter(
      ([text]) => /^\s*[{[]/.test(String(text)) && String(text).length > 1000,
    );
    expect(structures).toEqual([]);
    parse.mockRestore();
    const printed = String(log.mock.calls[0]?.[0]);
    // The quotes carry backslashes because the records are a JSON text inside another one.
    expect(printed).toContain('\\"nomAbo\\":\\"***\\"');
    expect(printed).not.toContain('MBARGA');
    log.mockRestore();
  });

  it('scrubs a long bracketed text that is not JSON as free text, as before', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Reading fails at oops, where a quoted key is due, so the text is masked whole before the
    // cut: the number's twelve digits keep only 56.
    trace(`{"note": "call +237 699 12 34 56", oops ${'x'.repeat(TRACE_LINE_LIMIT)}}`);
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed.startsWith('{"note": "call +*** *** ** ** 56", oops')).toBe(true);
    log.mockRestore();
  });

  it('prints a line within the limit whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Exactly at the limit, the longest line that gets no mark.
    const text = 'z'.repeat(TRACE_LINE_LIMIT);
    trace(text);
    expect(log.mock.calls[0]?.[0]).toBe(text);
    log.mockRestore();
  });
});
