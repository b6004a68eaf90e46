import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { FETCH_USER, LOGIN } from '../core/store';
import * as analytics from '../core/store/actions/analytics';
import { frameStore, renderWithStore } from '../frame/testStore';
import { AnalyticsActivityList } from './SelectedAnalytics';
import { SearchNumberAnalytics } from './SectionAnalytics';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';

// The tests look for the displayed English texts, so the translations have to be ready before the
// first render.
beforeAll(async () => {
  await initTranslations();
});

// Puts the real fetch action back after each test. The search tests install their spy anew in
// their own setup.
afterEach(() => vi.restoreAllMocks());

describe('the search box', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // The replacement returns a thunk, as the store expects. It notes the number held in the state
    // at that moment and then dispatches an empty result, which is what makes the "No calls" text
    // appear.
    vi.spyOn(analytics, 'fetchAnalytics').mockImplementation(() => (dispatch, getState) => {
      sent.push(getState().analytics.searchNumber.number);
      dispatch({
        type: 'FETCHED_ANALYTICS_SEARCHNUMBER',
        payload: { section: 'searchNumber', results: { number: [], data: [] } },
      });
      return Promise.resolve({ stale: false });
    });
  });

  // Signs in an admin before rendering and returns the store, so that a test can change the
  // timespan or read the results.
  function open() {
    const store = frameStore();
    store.dispatch({ type: LOGIN, payload: { userID: 'u-1', clientID: 'c-1', ID: 'token' } });
    store.dispatch({ type: FETCH_USER, payload: { type: 'admin' } });
    renderWithStore(store, <SearchNumberAnalytics />);
    return store;
  }

  it('searches once at the first Search, again at each edit, and empties on clearing', async () => {
    const store = open();
    const field = screen.getByRole('textbox');
    const button = screen.getByRole('button', { name: 'Search' });
    // With an empty field there is nothing to search for, so the button cannot be pressed.
    expect(button).toHaveProperty('disabled', true);
    await userEvent.type(field, '0770');
    // Typing alone sends nothing before the first Search.
    expect(sent).toEqual([]);
    await userEvent.click(button);
    expect(sent).toEqual(['0770']);
    expect(await screen.findByText('No calls in this time period')).toBeTruthy();
    // After the first search, edits search by themselves: adding "9" to "0770" sends "07709"
    // without a click.
    await userEvent.type(field, '9');
    expect(sent).toEqual(['0770', '07709']);
    // A new timespan repeats the active search, which makes the third request.
    act(() => void store.dispatch(analytics.setAnalyticsTimespan('month')));
    expect(sent).toHaveLength(3);
    await userEvent.clear(field);
    expect(screen.queryByText('No calls in this time period')).toBeNull();
    expect(store.getState().analytics.searchNumber.results).toBeNull();
    // Clearing ended the search as well as emptying its results. Typing again therefore sends
    // nothing, and the count stays at 3 until Search is pressed.
    await userEvent.type(field, '1');
    expect(sent).toHaveLength(3);
  });

  it('a text left from an earlier visit shows nothing until the next search', async () => {
    const store = frameStore();
    // Puts the text into the store before anything is rendered, as an earlier visit would have
    // left it. A number in the store alone must not start a search.
    store.dispatch({ type: 'EDIT_SEARCH_NUMBER', payload: '0770' });
    renderWithStore(store, <SearchNumberAnalytics />);
    expect(sent).toEqual([]);
    expect(screen.queryByText('No calls in this time period')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(sent).toEqual(['0770']);
  });
});

describe('the activity list', () => {
  // Builds one activity with fixed numbers, so each test names only what it checks: the ID, the
  // time, the type and, where it matters, the length in seconds.
  const call = (ID: string, created: string, activityType = 'call_made', callLength?: number) => ({
    ID,
    created,
    activityType,
    callLength,
    dialledNumber: '447700900123',
    originatingNumber: '447912345678',
    dialledNumberE164: '447912345678',
  });

  // London is on UTC in January, so the two calls fall on the 15th and the 14th. In New York, five
  // hours behind, they are at 19:30 and 18:30 on the same day, the 14th. The headings must still
  // follow the local days while the times follow the given zone.
  it('puts 23:30 and 00:30 local under two days, even when the zone joins them', () => {
    renderWithStore(
      frameStore(),
      <AnalyticsActivityList
        activities={[call('a', '2026-01-15T00:30:00Z', 'call_made', 125), call('b', '2026-01-14T23:30:00Z')]}
        timezone="America/New_York"
        locale="GB"
        deleteAdminRecording={() => undefined}
      />,
    );
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual([
      'Thursday 15th January',
      'Wednesday 14th January',
    ]);
    // The times are those of the view's zone.
    expect(screen.getAllByRole('time').map((time) => time.textContent)).toEqual(['19:30', '18:30']);
    // The first call lasts 125 seconds: two full minutes make 120, and 5 remain.
    expect(screen.getByText(/Outbound Call - 2m 5s/)).toBeTruthy();
  });

  it('a filter keeps only the days that have its type; voicemail and missed calls have no length', async () => {
    renderWithStore(
      frameStore(),
      <AnalyticsActivityList
        activities={[
          call('a', '2026-01-15T10:00:00Z', 'message_received'),
          call('b', '2026-01-14T10:00:00Z', 'call_missed'),
          call('c', '2026-01-13T10:00:00Z', 'call_received', 30),
        ]}
        deleteAdminRecording={() => undefined}
      />,
    );
    // The pattern is anchored at the end of the text, so it would fail if a length followed the
    // label. The next check does the same for the missed call.
    expect(screen.getByText(/- Voicemail$/)).toBeTruthy();
    expect(screen.getByText(/- Missed Call$/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Missed Calls' }));
    // Only the call of the 14th is missed, so the headings of the other two days must go along
    // with their calls.
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual([
      'Wednesday 14th January',
    ]);
  });

  describe('a long list', () => {
    // The lines below the first are drawn as the list scrolls near its end, which the observer reports.
    let near: (() => void)[];
    // Replaces the browser's observer. Each observed element adds a function to the list, and
    // calling it reports that element as visible, so the test triggers the drawing without any
    // scrolling.
    beforeEach(() => {
      near = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
          observe() {
            near.push(() => this.report([{ isIntersecting: true }]));
          }
          /**
           * Does nothing, so triggers of elements no longer observed stay in the list. Tests
           * should therefore use the last one.
           */
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    // 250 calls an hour apart, newest first, every fifth one missed.
    const calls = Array.from({ length: 250 }, (_, index) =>
      call(
        `c${index}`,
        new Date(Date.UTC(2026, 0, 20, 12) - index * 3_600_000).toISOString(),
        index % 5 === 0 ? 'call_missed' : 'call_made',
      ),
    );
    // Counts the drawn calls in the document afresh at each use. Of the 250 calls above, 50 are
    // missed and 200 are outgoing.
    const lines = () => document.querySelectorAll('.zel-analytics-call');

    it('draws the first 100, then 200 more each time the end comes near, in order and under their days', async () => {
      renderWithStore(
        frameStore(),
        <AnalyticsActivityList activities={calls} deleteAdminRecording={() => undefined} />,
      );
      expect(lines()).toHaveLength(100);
      act(() => near.at(-1)?.());
      // The next portion would reach 300, but there are only 250 calls, so all of them are drawn.
      expect(lines()).toHaveLength(250);
      const times = [...document.querySelectorAll('.zel-analytics-call time')].map(
        (time) => time.textContent,
      );
      // Covers the seam between the portions, at index 100. The first call is at 12:00, and 98
      // hours earlier is four days and two hours back, so 10:00. The next three follow hourly,
      // which shows that nothing is lost, repeated or reordered there.
      expect(times.slice(98, 102)).toEqual(['10:00', '9:00', '8:00', '7:00']);
      // The day the first lines ended in is one group, not two.
      const days = screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent);
      // A day split over both portions would have its heading twice, making the set smaller than
      // the list.
      expect(new Set(days).size).toBe(days.length);
      // With every call drawn, the marker for further lines must be gone.
      expect(document.querySelector('.zel-analytics-more')).toBeNull();

      // A filter starts again from the first lines of its own.
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await userEvent.click(screen.getByRole('checkbox', { name: 'Missed Calls' }));
      // All 50 missed calls fit within the first 100 lines.
      expect(lines()).toHaveLength(50);
      await userEvent.click(screen.getByRole('checkbox', { name: 'Outgoing Calls' }));
      // Both types together match all 250 calls again, yet only 100 are drawn. The count has gone
      // back to the first portion and does not keep the earlier 250.
      expect(lines()).toHaveLength(100);
    });
  });
});
