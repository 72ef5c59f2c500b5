/*
 * Drives the connectivity state through a scripted probe, so that no test touches the network.
 * `run` queues one answer per check and awaits each check before the next. Its listener records
 * the status at the moment of each notification, so a case can compare the whole sequence of
 * changes as well as the final state. The last two tests install probes of their own, and the
 * setup before each test puts the scripted one back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setProbe } from '../../platform/probe';
import { Settings } from './settings';

/**
 * Answers still to be given, oldest first; the probe takes one per lookup and reports "not found"
 * once the list is empty.
 */
let answers: boolean[] = [];
beforeEach(() => {
  answers = [];
  setProbe({ lookup: () => Promise.resolve(answers.shift() ?? false) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function run(...results: boolean[]) {
  const settings = new Settings();
  const notified: number[] = [];
  settings.addListener(() => notified.push(settings.status));
  for (const r of results) {
    answers.push(r);
    await settings.checkInternetConnection();
  }
  return { settings, notified };
}

describe('Settings.checkInternetConnection', () => {
  it.each([
    ['first check online', [true], 2, true, [2]],
    ['first check offline', [false], -1, false, [-1]],
    ['steady online', [true, true, true], 2, true, [2]],
    ['offline then online stays 1', [false, true, true], 1, true, [-1, 1]],
    ['two failures notify once', [false, false], -1, false, [-1]],
    ['online, lost, back', [true, false, true], 1, true, [2, -1, 1]],
    ['restored then lost again', [false, true, false], -1, false, [-1, 1, -1]],
  ])('%s', async (_name, results, status, connected, notified) => {
    const run_ = await run(...results);
    expect(run_.settings.status).toBe(status);
    expect(run_.settings.isConnected).toBe(connected);
    expect(run_.notified).toEqual(notified);
  });

  it('leaves the state unchanged when the check itself breaks', async () => {
    setProbe({ lookup: () => Promise.reject(new Error('bug')) });
    const settings = new Settings();
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.checkInternetConnection();
    expect(settings.status).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Settings.checkAtStart', () => {
  it('is one check, however many ask for it, and leaves the later checks their own', async () => {
    const lookup = vi.fn(() => Promise.resolve(true));
    setProbe({ lookup });
    const settings = new Settings();
    const first = settings.checkAtStart();
    // The very same promise is expected, not an equal one: the first call stores it before
    // anything is awaited, so a second caller joins the check in progress.
    expect(settings.checkAtStart()).toBe(first);
    await first;
    // Asking again after the check has finished still gives the stored promise, so the lookup
    // count stays at 1.
    await settings.checkAtStart();
    expect(lookup).toHaveBeenCalledTimes(1);
    await settings.checkInternetConnection();
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});
