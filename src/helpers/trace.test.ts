import { describe, expect, it, vi } from 'vitest';
import { TRACE_LINE_LIMIT, scrub, scrubText, trace } from './trace';

describe('trace scrubbing', () => {
  it.each([
    ['form body', 'tel=677000000&password=s3cret&otp=123456', 'tel=677000000&password=***&otp=***'],
    ['query', '/login?code=998877&x=1', '/login?code=***&x=1'],
    ['json text', '{"mdp":"abc","nom":"Ngo","token":"t.k.n"}', '{"mdp":"***","nom":"Ngo","token":"***"}'],
    ['json number', '{"otp": 123456, "id": 4}', '{"otp": "***", "id": 4}'],
    [
      'json inside a data text',
      '{"data":"{\\"token\\":\\"zz\\",\\"mdp\\":\\"pw\\"}"}',
      '{"data":"{\\"token\\":\\"***\\",\\"mdp\\":\\"***\\"}"}',
    ],
    ['nothing secret', 'ADDRESS: http://x/getConfigs', 'ADDRESS: http://x/getConfigs'],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('scrubs objects, maps and nested values but keeps the rest', () => {
    const body = new Map<string, unknown>([
      ['tel', '677'],
      ['password', 'pw'],
    ]);
    expect(scrub(body)).toEqual({ tel: '677', password: '***' });
    expect(scrub({ user: { mdp: 'x', nom: 'Awa' }, list: [{ code: 1 }] })).toEqual({
      user: { mdp: '***', nom: 'Awa' },
      list: [{ code: '***' }],
    });
  });

  it('never prints a secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('BODY: ', { phone: '699', otp: '424242', mdp: 'hunter2' });
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed).not.toContain('424242');
    expect(printed).not.toContain('hunter2');
    expect(printed).toContain('699');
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

  it('prints a line within the limit whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = 'z'.repeat(TRACE_LINE_LIMIT);
    trace(text);
    expect(log.mock.calls[0]?.[0]).toBe(text);
    log.mockRestore();
  });
});
