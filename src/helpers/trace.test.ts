import { describe, expect, it, vi } from 'vitest';
import { scrub, scrubText, trace } from './trace';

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
});
