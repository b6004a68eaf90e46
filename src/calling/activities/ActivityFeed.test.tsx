/*
 * Drives the activity feed through its list, its filter drop-down and its detail view, with a
 * fixed clock and a three-day log. Each test mounts the feed inside fake media and account
 * providers, then acts by clicks, by simulated scrolling or by new props. Layout sizes are set by
 * hand, because scroll behaviour depends on them. The grouping function is wrapped in a spy that
 * still does the real work, so its calls can be counted without changing the result.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountDataContext } from '../../core/accountData';
import { initTranslations } from '../../core/i18n';
import type { Activity } from '../../core/store/slices/activities';
import { MediaFactoriesContext } from '../../kit';
import { fakeMediaFactories } from '../../kit/mediaTestSupport';
import { ActivityFeed, type ActivityFeedProps } from './ActivityFeed';
import type * as activityRules from './activityRules';
import { groupActivitiesByDay, ROW_HEIGHTS } from './activityRules';

// Counted, to show the grouping follows the list and not the scroll.
vi.mock('./activityRules', async (original) => {
  // The real module is loaded and spread, so ROW_HEIGHTS and the other rules stay as they are.
  // Vitest hoists vi.mock above the imports, which is why the feed and this test both receive the
  // wrapped function.
  const rules = await original<typeof activityRules>();
  return { ...rules, groupActivitiesByDay: vi.fn(rules.groupActivitiesByDay) };
});

beforeAll(() => initTranslations());

/**
 * Months count from zero, so 11 is December. With noon on 31 December as the present, entries of
 * the 31st fall under Today and those of the 30th under Yesterday.
 */
const now = new Date(2026, 11, 31, 12, 0);
const at = (day: number, hour: number) => new Date(2026, 11, day, hour).toISOString();

/**
 * Newest first, one entry per day and one per activity class. The order matters: tests pick row
 * menus by index, so 0 is the recorded call and 1 the voicemail, and slicing from either end
 * removes a known day.
 */
const log: Activity[] = [
  {
    ID: 'a1',
    activityClass: 'call',
    activityType: 'call_received',
    created: at(31, 10),
    originatingNumber: '447918967424',
    originatingNumberE164: '447918967424',
    dialledNumber: '447912345678',
    dialledNumberE164: '447912345678',
    userRecordingURL: 'https://files.example/a1.wav',
    callLength: 125,
  },
  {
    ID: 'a2',
    activityClass: 'message',
    activityType: 'message_received',
    created: at(30, 9),
    originatingNumber: '442079460958',
    dialledNumber: '442079460001',
    messageAttachmentURL: 'https://files.example/a2.wav',
    messageTranscription: 'Call me back',
  },
  {
    ID: 'a3',
    activityClass: 'account',
    activityType: 'user_created',
    created: at(28, 9),
    adminUserID: 'u-1',
  },
];

/**
 * Defaults describe a finished, unfiltered list seen by an admin. Overrides come last and win over
 * the fresh spies.
 */
function props(overrides: Partial<ActivityFeedProps> = {}): ActivityFeedProps {
  return {
    activities: log,
    allLoaded: true,
    filter: '',
    brand: 'wrenfold',
    userID: 'u-1',
    locale: 'GB',
    timezone: 'Europe/London',
    isAdmin: true,
    now: () => now,
    onFilter: vi.fn(),
    onLoadMore: vi.fn(),
    onHideAccountChange: vi.fn(),
    ...overrides,
  };
}

/**
 * The blocked test and the output device reach the feed through the account context rather than
 * props. A test can supply its own blocked test as the second argument; by default no number is
 * blocked.
 */
function show(overrides: Partial<ActivityFeedProps> = {}, isNumberBlocked = (_n: string) => false) {
  const media = fakeMediaFactories();
  const account = { isNumberBlocked, outputDevice: 'speakers-2' };
  // The first render and the later updates use the same tree and the same provider values, so a
  // rerender keeps the feed's state instead of mounting it anew.
  const tree = (given: ActivityFeedProps) => (
    <MediaFactoriesContext.Provider value={media.factories}>
      <AccountDataContext.Provider value={account}>
        <ActivityFeed {...given} />
      </AccountDataContext.Provider>
    </MediaFactoriesContext.Provider>
  );
  const given = props(overrides);
  const view = render(tree(given));
  const list = view.container.querySelector<HTMLDivElement>('.zel-activity-list')!;
  // Changes are laid over the props of the first render, not over earlier updates. A second call
  // therefore drops what the first one changed unless it is passed again.
  const update = (changes: Partial<ActivityFeedProps>) => view.rerender(tree({ ...given, ...changes }));
  return { ...view, list, media, update };
}

/** What the list would report in a browser: jsdom lays nothing out. */
function measure(list: HTMLElement, { top, visible, full }: { top: number; visible: number; full: number }) {
  // Configurable lets a later call in the same test define the sizes again; without it the second
  // definition with another value would throw.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: visible });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: full });
  // The position is set before the event is fired, so the scroll handler finds the new value.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

const dayHeaders = (container: HTMLElement) =>
  [...container.querySelectorAll('.zel-activity-day')].map((node) => node.textContent);

describe('the list', () => {
  // The 28th is older than yesterday and gets a weekday and date as its header. The loader depends
  // on allLoaded alone here, as the activities stay the same across the update.
  it('groups by day under headers, with the bottom loader until all is loaded', () => {
    const { container, update } = show({ allLoaded: false });
    expect(dayHeaders(container)).toEqual(['Today', 'Yesterday', 'Mon 28 Dec']);
    expect(container.querySelector('[data-loader="loader-bottom"]')).not.toBeNull();
    update({ allLoaded: true });
    expect(container.querySelector('[data-loader="loader-bottom"]')).toBeNull();
  });

  it('shows nothing for an empty list once everything is loaded', () => {
    const { container } = show({ activities: [] });
    expect(
      container.querySelectorAll('.zel-activity-day, .zel-activity-row, .zel-activity-feed-loader'),
    ).toHaveLength(0);
  });

  it('asks for the next page at 90 % of the list, never once all is loaded', () => {
    const onLoadMore = vi.fn();
    const { list, update } = show({ allLoaded: false, onLoadMore });
    // The limit counts the bottom edge of the visible part: 799 + 100 = 899 stays below 900, while
    // 800 + 100 = 900 reaches 90 % of 1000. The last scroll goes to the very end and still adds no
    // call, because allLoaded is set by then.
    measure(list, { top: 799, visible: 100, full: 1000 });
    expect(onLoadMore).not.toHaveBeenCalled();
    measure(list, { top: 800, visible: 100, full: 1000 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    update({ allLoaded: true });
    measure(list, { top: 900, visible: 100, full: 1000 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('groups once per list, however much the list scrolls', () => {
    const grouping = vi.mocked(groupActivitiesByDay);
    const { list, update } = show();
    // The count is taken after the first render and compared as a difference, so calls made by
    // earlier tests don't matter. Four scrolls add nothing; the sliced log is a new array and adds
    // exactly one.
    const before = grouping.mock.calls.length;
    for (const top of [60, 120, 180, 240]) measure(list, { top, visible: 100, full: 1000 });
    expect(grouping.mock.calls.length).toBe(before);
    update({ activities: log.slice(0, 2) });
    expect(grouping.mock.calls.length).toBe(before + 1);
  });

  // The offset equals the height of one header plus one row, so Yesterday's header starts exactly
  // at the top edge. The title must already change at that point, not one pixel later.
  it('takes the sticky title from the day at the scroll position', () => {
    const { list } = show();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Today');
    // Today's header and row, then Yesterday's header.
    measure(list, { top: ROW_HEIGHTS.day + ROW_HEIGHTS.activity, visible: 100, full: 1000 });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Yesterday');
  });

  it('holds the scroll position while a row menu is open', async () => {
    const user = userEvent.setup();
    const { list } = show();
    measure(list, { top: 10, visible: 100, full: 1000 });
    await user.click(screen.getAllByRole('button', { name: '•••' })[0]);
    // While the menu is open a scroll to 300 is put back to the earlier 10. Clicking the body
    // closes the menu, after which the same scroll is kept.
    measure(list, { top: 300, visible: 100, full: 1000 });
    expect(list.scrollTop).toBe(10);
    await user.click(document.body);
    measure(list, { top: 300, visible: 100, full: 1000 });
    expect(list.scrollTop).toBe(300);
  });
});

describe('the filter drop-down', () => {
  // Opens the drop-down by its button and limits later queries to that menu, so row menus and
  // other buttons can't match. It needs the feed to be rendered and the drop-down to be closed.
  const open = async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Filter activities' }));
    return { user, menu: within(screen.getByRole('menu', { name: 'Filter By' })) };
  };

  it('keeps one group open, raises the chosen type and closes with the new filter', async () => {
    const onFilter = vi.fn();
    const { list, update } = show({ onFilter });
    const { user, menu } = await open();
    await user.click(menu.getByRole('menuitem', { name: 'Calls' }));
    expect(menu.getByRole('menuitemradio', { name: 'Missed Calls' })).toBeDefined();
    // Both groups contain an entry called Missed Calls. Opening Internal Calls must close Calls,
    // or the next query would find two matches and throw. The value raised shows which group the
    // entry belonged to.
    await user.click(menu.getByRole('menuitem', { name: 'Internal Calls' }));
    expect(menu.getByRole('menuitem', { name: 'Calls' }).getAttribute('aria-expanded')).toBe('false');
    await user.click(menu.getByRole('menuitemradio', { name: 'Missed Calls' }));
    expect(onFilter).toHaveBeenLastCalledWith('internal_call_missed');
    // Scrolls away from the top first, so that the zero checked below proves a reset. The
    // drop-down is checked after the filter prop has changed, since the feed is given its filter
    // from outside.
    measure(list, { top: 200, visible: 100, full: 1000 });
    update({ filter: 'internal_call_missed' });
    expect(screen.queryByRole('menu', { name: 'Filter By' })).toBeNull();
    expect(list.scrollTop).toBe(0);
    // The open group stays open when the drop-down opens again.
    const again = await open();
    expect(again.menu.getByRole('menuitemradio', { name: 'Missed Calls' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  // Columns are brand, admin flag, expected entries in order, and whether the hide switch exists.
  // Account and the switch go together with admin rights, while the second brand lacks SMS even
  // for an admin.
  it.each([
    ['wrenfold', true, ['All activity', 'Calls', 'Internal Calls', 'SMS', 'Account'], true],
    ['wrenfold', false, ['All activity', 'Calls', 'Internal Calls', 'SMS'], false],
    ['orvane', true, ['All activity', 'Calls', 'Internal Calls', 'Account'], true],
  ])('%s, admin %s: its entries and the hide switch', async (brand, isAdmin, entries, hide) => {
    const onHideAccountChange = vi.fn();
    show({ brand, isAdmin, onHideAccountChange });
    const { user, menu } = await open();
    // The prefix selector takes in both menuitem and menuitemradio, so plain entries and groups
    // are read together in document order. The switch has a different role and stays out.
    const items = screen.getByRole('menu', { name: 'Filter By' }).querySelectorAll('[role^="menuitem"]');
    expect([...items].map((item) => item.textContent)).toEqual(entries);
    const toggle = menu.queryByRole('switch', { name: 'Hide Account Notifications' });
    expect(toggle !== null).toBe(hide);
    // The switch starts off, so the first click raises true. Rows without it have nothing more to
    // check.
    if (toggle) {
      await user.click(toggle);
      expect(onHideAccountChange).toHaveBeenCalledWith(true);
    }
  });
});

describe('the detail view', () => {
  // The call's 125 seconds read as "2m 5s". Opened through Call info, the player exists but play
  // isn't called; opened through Listen to voicemail, it starts at once and is sent to the output
  // device from the account context.
  it('opens from Call info and waits; from a listen entry it plays on the chosen output', async () => {
    const user = userEvent.setup();
    const { media, container } = show();
    await user.click(screen.getAllByRole('button', { name: '•••' })[0]);
    await user.click(screen.getByRole('menuitem', { name: 'Call info' }));
    expect(screen.getByText('2m 5s')).toBeDefined();
    expect(media.media[0].play).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(container.querySelector('.zel-activity-details')).toBeNull();

    await user.click(screen.getAllByRole('button', { name: '•••' })[1]);
    await user.click(screen.getByRole('menuitem', { name: 'Listen to voicemail' }));
    // Found by address rather than index, because the fake list also holds the medium created when
    // the first detail view was open.
    const voicemail = media.media.find((medium) => medium.url === 'https://files.example/a2.wav')!;
    expect(voicemail.play).toHaveBeenCalled();
    expect(voicemail.setSinkId).toHaveBeenCalledWith('speakers-2');
    expect(screen.getByText('Call me back')).toBeDefined();
  });

  it('leaves when the activity leaves the list, and comes back with it', async () => {
    const user = userEvent.setup();
    const { container, update } = show();
    await user.click(screen.getAllByRole('button', { name: '•••' })[0]);
    await user.click(screen.getByRole('menuitem', { name: 'Call info' }));
    // Dropping the first entry removes the activity being viewed, and the detail view goes with
    // it. The feed still remembers the choice: restoring the list brings the view back without
    // another click.
    update({ activities: log.slice(1) });
    expect(container.querySelector('.zel-activity-details')).toBeNull();
    update({ activities: log });
    expect(container.querySelector('.zel-activity-details')).not.toBeNull();
  });

  // The call is inbound, so the number tested is originatingNumber exactly as stored,
  // 447918967424. The stub accepts only that form, so a formatted number would show Block instead
  // of Unblock.
  it('tests the blocked list on the remote number as the detail view reads it', async () => {
    const user = userEvent.setup();
    const blocked = vi.fn((number: string) => number === '447918967424');
    show({}, blocked);
    await user.click(screen.getAllByRole('button', { name: '•••' })[0]);
    await user.click(screen.getByRole('menuitem', { name: 'Call info' }));
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeDefined();
    expect(blocked).toHaveBeenCalledWith('447918967424');
  });
});
