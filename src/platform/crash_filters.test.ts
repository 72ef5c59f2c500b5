/*
 * Runs the breadcrumb filter, the event filter and the client settings as plain functions, with no
 * crash client started. Both filters take their scrubber from the platform config when called, so
 * the config set before each test decides what is removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platformConfigFor } from '../../test/doubles/platform';
import { crashReportOptions, scrubBreadcrumb, scrubEvent } from './crash_filters';
import { setPlatformConfig } from './platform_config';

beforeEach(() => setPlatformConfig(platformConfigFor()));

describe('what reaches the crash service', () => {
  // A missing category is looked up as an empty string, which is not in the kept set, so that
  // breadcrumb is dropped like the others.
  it.each([
    ['console', null],
    ['fetch', null],
    ['xhr', null],
    ['ui.click', null],
    [undefined, null],
    ['navigation', { category: 'navigation', message: '/dashboard' }],
  ])('a %s breadcrumb is sent as %j', (category, sent) => {
    expect(
      scrubBreadcrumb({
        category,
        message: category === 'navigation' ? '/dashboard' : 'BODY: {"tel":"699123456"}',
      }),
    ).toEqual(sent);
  });

  it('an event leaves without secrets, personal values or the user', () => {
    const event = {
      message: 'updateProfil returned null: {"tel":"699123456","email":"awa@example.cm"}',
      user: { id: '1001', ip_address: '10.0.0.2' },
      exception: {
        values: [{ value: 'RESULT of /login :=> {"data":"{\\"token\\":\\"t1\\",\\"nom\\":\\"ABENA\\"}"}' }],
      },
      extra: { Body: { Password: 'pw', pays: '36' } },
    };
    // Serialising the whole result lets one text search reach every depth, including the JSON
    // nested inside the exception's string.
    const sent = JSON.stringify(scrubEvent(event));
    for (const value of ['699123456', 'awa@example.cm', 't1', 'ABENA', '"pw"', '10.0.0.2', '1001']) {
      expect(sent).not.toContain(value);
    }
    // A harmless field must survive, so a filter that simply emptied the event would fail here.
    expect(sent).toContain('"pays":"36"');
    expect(sent).not.toContain('"user"');
  });

  it('the client is set up with both filters and without default personal data', () => {
    expect(crashReportOptions('https://k@crash.example/1')).toMatchObject({
      dsn: 'https://k@crash.example/1',
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    });
  });
});
