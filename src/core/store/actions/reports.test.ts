/*
 * Covers the reports: first the helpers that limit dates, sort filter picks, build the request
 * body, find a file's address and judge whether a report is pending, each with fixed inputs. The
 * list and its pollers then run through a real store on fake timers, with clientOf replaced by a
 * stub. The stub answers from a queue of replies per URL and logs each request in sent, so the
 * tests can count polls and check their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameStore } from '../../../frame/testStore';
import { FETCH_USER, LOGIN, LOGOUT } from '../actionTypes';
import type { UiStore } from '../storeTypes';
import * as context from './context';
import {
  changeReportParam,
  clampReportParams,
  createReport,
  fetchReports,
  filterListOf,
  isReportPending,
  REPORT_POLL_MS,
  reportFileAddress,
  reportRequest,
  reportTypeText,
} from './reports';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and gives local time in milliseconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('the date limit', () => {
  // Passed in as the current time, so the expected dates do not depend on the day the tests run.
  const now = at(2026, 4, 30, 15);
  const endOfToday = at(2026, 4, 30, 23, 59, 59, 999);
  // Each row holds the current range, the change and the expected patch. The range spans at most
  // 30 days, and the bound that was not picked is the one that moves: Until 15 April pulls From to
  // 16 March. These are calendar days, because the clocks change on 29 March and 30 times 24 hours
  // would land an hour off midnight. When From passes Until, Until moves to 30 days later but no
  // further than the end of today: 10 April would reach 10 May, so it stops at 30 April.
  it.each([
    [
      'Until 15 April after From 1 March',
      { fromDate: at(2026, 3, 1), toDate: at(2026, 3, 10) },
      { toDate: at(2026, 4, 15) },
      { toDate: at(2026, 4, 15), fromDate: at(2026, 3, 16) },
    ],
    [
      'From 40 days back',
      { fromDate: at(2026, 4, 1), toDate: endOfToday },
      { fromDate: at(2026, 3, 21) },
      { fromDate: at(2026, 3, 21), toDate: at(2026, 4, 20) },
    ],
    [
      'From 10 days back',
      { fromDate: at(2026, 4, 1), toDate: endOfToday },
      { fromDate: at(2026, 4, 20) },
      { fromDate: at(2026, 4, 20) },
    ],
    [
      'From a few hours after Until',
      { fromDate: at(2026, 4, 1), toDate: at(2026, 4, 10, 10) },
      { fromDate: at(2026, 4, 10, 20) },
      { fromDate: at(2026, 4, 10, 20), toDate: endOfToday },
    ],
    [
      'From after Until, 30 days on still past',
      { fromDate: at(2026, 1, 1), toDate: at(2026, 1, 10) },
      { fromDate: at(2026, 2, 1) },
      { fromDate: at(2026, 2, 1), toDate: at(2026, 3, 3) },
    ],
    [
      'Until before From',
      { fromDate: at(2026, 4, 10), toDate: at(2026, 4, 20) },
      { toDate: at(2026, 4, 5) },
      { toDate: at(2026, 4, 5), fromDate: at(2026, 3, 6) },
    ],
  ])('%s', (_case, current, data, result) => {
    expect(clampReportParams(current, data, now)).toEqual(result);
  });

  // The change carries a single ID while the result carries the whole list: an absent ID is
  // appended and a present one removed.
  it('a filter pick toggles the ID', () => {
    expect(clampReportParams({ reportUsers: ['u-1'] }, { reportUsers: 'u-2' })).toEqual({
      reportUsers: ['u-1', 'u-2'],
    });
    expect(clampReportParams({ reportUsers: ['u-1', 'u-2'] }, { reportUsers: 'u-1' })).toEqual({
      reportUsers: ['u-2'],
    });
  });

  // A number record has no object field and is recognised by its numberE164.
  it.each([
    [{ object: 'user' }, 'reportUsers'],
    [{ object: 'superuser' }, 'reportUsers'],
    [{ object: 'team' }, 'reportTeams'],
    [{ object: 'menu' }, 'reportMenus'],
    [{ numberE164: '447700900123' }, 'reportNumbers'],
  ])('a pick of %o goes to %s', (item, list) => expect(filterListOf(item)).toBe(list));

  it('a record that names no kind goes to the account list that holds it', () => {
    // reportMenus is false here, so the lookup has to cope with a list that is not an array.
    const held = { reportUsers: [{ ID: 'u-1' }], reportTeams: [{ ID: 't-1' }], reportMenus: false };
    expect(filterListOf({ ID: 'u-1', fullName: 'Ada' }, held)).toBe('reportUsers');
    expect(filterListOf({ ID: 't-1' }, held)).toBe('reportTeams');
    expect(filterListOf({ ID: 'x-9' }, held)).toBeUndefined();
    // A kind of its own that no list takes stays out, wherever its ID is.
    expect(filterListOf({ ID: 'u-1', object: 'clip' }, held)).toBeUndefined();
  });

  it('a cleared picker changes nothing', () => {
    const store = frameStore();
    const before = store.getState().analytics.reports.form;
    store.dispatch(changeReportParam({ type: 'calls', data: { fromDate: null } }));
    // toBe compares identity: the form must remain the same object, not become an equal copy.
    expect(store.getState().analytics.reports.form).toBe(before);
  });
});

describe('report records', () => {
  it('the body rounds its bounds outwards to whole seconds and sends calls as call', () => {
    const form = {
      name: '',
      type: 'calls',
      calls: {
        params: { fromDate: 1_700_000_000_500, toDate: 1_700_086_400_500, reportUsers: [] },
        visibility: { a: true },
      },
    };
    // 1,700,000,000,500 ms rounds down to 1,700,000,000 s and 1,700,086,400,500 ms rounds up to
    // 1,700,086,401 s, so no call at the edges is lost. The params are looked up under the form's
    // own type, "calls", although "call" is what gets sent.
    expect(reportRequest(form)).toEqual({
      name: '',
      type: 'call',
      params: { fromDate: 1_700_000_000, toDate: 1_700_086_401, reportUsers: [] },
      visibility: { a: true },
    });
    expect(reportRequest({ name: 'x', type: '' })).toBeUndefined();
  });

  it.each([
    ['sms', 'SMS'],
    ['call_summary', 'Call Summary'],
    ['calls', 'Calls'],
  ])('type %s reads %s', (key, text) => expect(reportTypeText(key)).toBe(text));

  // The base address comes from the report's baseURL, else its bucket, else the default bucket.
  // Parts are joined with exactly one slash, whether or not the base ends in one or the file
  // begins with one. A base that is not a web address, a bucket that is more than one host label,
  // or a missing file gives undefined.
  it.each([
    ['baseURL', { url: 'r/1.csv', baseURL: 'https://files.example/x/' }, 'https://files.example/x/r/1.csv'],
    ['bucket', { url: '/r/1.csv', bucket: 'acme-reports' }, 'https://acme-reports.store.example/r/1.csv'],
    ['default bucket', { url: 'r/1.csv' }, 'https://reports.store.example/r/1.csv'],
    ['javascript: base', { url: 'x', baseURL: 'javascript:alert(1)//' }, undefined],
    ['bucket that is not a host label', { url: 'x', bucket: 'evil.example/' }, undefined],
    ['no file', { baseURL: 'https://files.example' }, undefined],
  ])('a file by %s', (_case, report, address) =>
    expect(reportFileAddress(report, 'store.example', 'reports')).toBe(address),
  );

  // The fourth argument is the scheme; the rows above leave it out and get https.
  it('a bucket on a store of a plain build is reached over http, a port kept', () => {
    expect(reportFileAddress({ url: 'r.csv', bucket: 'b' }, 'localhost:4010', 'reports', 'http')).toBe(
      'http://b.localhost:4010/r.csv',
    );
  });

  // The third column is the report's age in milliseconds. Status alone does not decide: a pending
  // report last updated 61 minutes ago no longer counts as pending.
  it.each([
    ['pending a minute ago', 'pending', 60_000, true],
    ['unconfirmed', 'unconfirmed', 60_000, true],
    ['pending 61 minutes ago', 'pending', 61 * 60_000, false],
    ['completed', 'completed', 0, false],
    ['failed', 'failed', 0, false],
  ])('%s', (_case, status, age, pending) => {
    const now = Date.UTC(2026, 0, 1, 12);
    expect(isReportPending({ status, updated: new Date(now - age).toISOString() }, now)).toBe(pending);
  });
});

describe('the list and its pollers', () => {
  // Replies are keyed by URL without the method, so a POST and a GET to the same address draw from
  // one queue.
  let replies: Record<string, unknown[]>;
  let sent: string[];

  function signedIn(): UiStore {
    const store = frameStore();
    store.dispatch({ type: LOGIN, payload: { userID: 'u-1', clientID: 'c-1', ID: 'token' } });
    store.dispatch({ type: FETCH_USER, payload: { type: 'admin' } });
    return store;
  }

  beforeEach(() => {
    // The fake timers go in before a test creates its store, so every poll it schedules runs on
    // the fake clock.
    vi.useFakeTimers();
    sent = [];
    replies = {};
    const http = vi.fn(({ url, method }: { url: string; method?: string }) => {
      sent.push(`${method ?? 'GET'} ${url}`);
      const queue = replies[url] ?? [];
      // Replies are used in order and the last one stays, answering all later requests. A URL with
      // no queue gets {}, and an Error in the queue becomes a rejected request.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? {});
    });
    vi.spyOn(context, 'clientOf').mockReturnValue({ http } as never);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function rather than a constant, because the fake clock moves on: the stamp is 5 seconds
  // before the moment of the call.
  const fresh = () => new Date(Date.now() - 5000).toISOString();
  const status = (store: UiStore) => store.getState().analytics.reports.data.map((report) => report.status);

  async function tick(times = 1) {
    // The async form also runs promise callbacks between timers, so the reply to one poll is
    // handled before the next step.
    for (let i = 0; i < times; i++) await vi.advanceTimersByTimeAsync(REPORT_POLL_MS);
  }

  it('polls a pending report until it completes; a stale one is left failed and unpolled', async () => {
    replies['/clients/c-1/reports'] = [
      {
        data: [
          { ID: 'r1', status: 'pending', updated: fresh() },
          { ID: 'r2', status: 'pending', updated: new Date(Date.now() - 61 * 60_000).toISOString() },
        ],
      },
    ];
    replies['/clients/c-1/reports/r1'] = [
      { ID: 'r1', status: 'pending', updated: fresh() },
      { ID: 'r1', status: 'pending', updated: fresh() },
      { ID: 'r1', status: 'completed', updated: fresh(), url: 'a.csv' },
    ];
    const store = signedIn();
    await store.dispatch(fetchReports());
    // In the store, a report being polled has the status "polling" in place of the server's
    // "pending". The stale r2 keeps "pending", which shows it has no poller.
    expect(status(store)).toEqual(['polling', 'pending']);
    await tick(2);
    expect(status(store)).toEqual(['polling', 'pending']);
    await tick();
    expect(status(store)).toEqual(['completed', 'pending']);
    await tick(3);
    // The third reply says completed, so the three extra ticks must add no request.
    expect(sent.filter((line) => line.endsWith('/r1'))).toHaveLength(3);
    expect(sent.some((line) => line.endsWith('/r2'))).toBe(false);
  });

  it('a report still building keeps its loader, polled five times at 5 s and then ever less often up to a minute; a failed poll stores nothing', async () => {
    replies['/clients/c-1/reports'] = [{ data: [{ ID: 'r1', status: 'pending', updated: fresh() }] }];
    // The first poll fails. The ones after it must still come, and the status must stay "polling".
    replies['/clients/c-1/reports/r1'] = [
      new Error('down'),
      { ID: 'r1', status: 'pending', updated: fresh() },
    ];
    const store = signedIn();
    await store.dispatch(fetchReports());
    const polls = () => sent.filter((line) => line.endsWith('/r1')).length;
    // Seconds after the list, and the polls sent by then.
    const schedule: [number, number][] = [
      [24, 4],
      [25, 5],
      [34, 5],
      [35, 6],
      [55, 7],
      [95, 8],
      [154, 8],
      [155, 9],
      [215, 10],
      [275, 11],
    ];
    let at = 0;
    for (const [seconds, expected] of schedule) {
      // The schedule counts from the list fetch while the timers advance by a step, so the time
      // already passed is subtracted.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - at);
      at = seconds * 1000;
      expect(polls(), `after ${seconds} s`).toBe(expected);
    }
    expect(status(store)).toEqual(['polling']);
  });

  it('a second fetch keeps one poller per report, and sign-out stops them all', async () => {
    replies['/clients/c-1/reports'] = [{ data: [{ ID: 'r1', status: 'pending', updated: fresh() }] }];
    replies['/clients/c-1/reports/r1'] = [{ ID: 'r1', status: 'pending', updated: fresh() }];
    const store = signedIn();
    await store.dispatch(fetchReports());
    await store.dispatch(fetchReports());
    await tick();
    // Two pollers would have sent two requests within this one interval.
    expect(sent.filter((line) => line.endsWith('/r1'))).toHaveLength(1);
    store.dispatch({ type: LOGOUT });
    await tick(3);
    expect(sent.filter((line) => line.endsWith('/r1'))).toHaveLength(1);
  });

  it('creating sends the body and fetches the list again; no type sends nothing', async () => {
    replies['/clients/c-1/reports'] = [{ data: [] }];
    const store = signedIn();
    // No report type has been chosen yet, so there is no body to send and the result is false.
    expect(await store.dispatch(createReport())).toBe(false);
    expect(sent).toEqual([]);
    store.dispatch({ type: 'CHANGE_REPORT', payload: { type: 'sms' } });
    store.dispatch({
      type: 'CHANGE_PARAM',
      payload: { type: 'sms', data: { fromDate: 1000, toDate: 2000 } },
    });
    expect(await store.dispatch(createReport())).toBe(true);
    // Advancing by 0 ms lets waiting promise callbacks run, so the list fetch that follows the
    // creation is in the log before it is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['POST /clients/c-1/reports', 'GET /clients/c-1/reports']);
  });
});
