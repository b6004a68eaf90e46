/*
 * Drives the status popup's view as a user would, with the store, router and browser storage
 * replaced by mocks and a map. `show` renders it with working defaults that a test overrides, and
 * returns the props so that their calls can be checked. The clock is fixed, which makes "already
 * passed today" and the expected timestamps repeatable. The tests cover opening in its different
 * states, then choosing a time or preset, saving it and having it refused.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { PRESET_DURATIONS_KEY } from './snoozeRules';
import { SnoozeSettingsView, type SnoozeSettingsViewProps } from './SnoozeSettings';

// The assertions look for English wording, so the translations must be set up before the first
// render. Returning the result lets the runner wait if it is a promise.
beforeAll(() => initTranslations());

// 14:30:45 local time.
const now = new Date(2026, 11, 31, 14, 30, 45);

/**
 * Stands in for browser storage. Entries are put under the real key as JSON, the form the view
 * reads; without entries the map is empty and `getItem` gives null. The map is exposed so that
 * tests can see what was written.
 */
function held(entries?: Record<string, unknown>) {
  const map = new Map<string, string>(entries ? [[PRESET_DURATIONS_KEY, JSON.stringify(entries)]] : []);
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

/**
 * Overrides are spread last and win over the defaults. A fresh set of mocks and storage is made
 * per call, so no calls or remembered durations leak between tests.
 */
function show(overrides: Partial<SnoozeSettingsViewProps> = {}) {
  const props: SnoozeSettingsViewProps = {
    status: { status: 'available' },
    onClose: vi.fn(),
    toggleSnooze: vi.fn(() => Promise.resolve({})),
    snoozeReasons: ['In a meeting', 'At lunch'],
    onLoadReasons: vi.fn(),
    onSaved: vi.fn(),
    onFailed: vi.fn(),
    onNavigate: vi.fn(),
    now: () => now,
    storage: held(),
    ...overrides,
  };
  const view = render(<SnoozeSettingsView {...props} />);
  return { ...view, props };
}

/**
 * Searched within the actions row because the tick beside the time field is labelled "Save" as
 * well.
 */
const save = () =>
  within(document.querySelector<HTMLElement>('.zel-snooze-actions')!).getByRole('button', { name: 'Save' });
/**
 * Found by its label, since the nested time list is a combobox too, with an empty name.
 */
const clearAfter = () => screen.getByRole('combobox', { name: 'Clear after' });

describe('opening', () => {
  it('fetches the presets and shows only a loader until they are there; an empty list is loaded', () => {
    // Undefined means not fetched yet, while the empty array given by the rerender counts as
    // loaded and must end the loader.
    const { props, rerender } = show({ snoozeReasons: undefined });
    expect(props.onLoadReasons).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Set your status' })).toBeNull();
    rerender(<SnoozeSettingsView {...props} snoozeReasons={[]} />);
    expect(screen.getByRole('heading', { name: 'Status presets' })).toBeDefined();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('opens a status named "Snoozed" with an empty field and waits for a choice', async () => {
    const user = userEvent.setup();
    // The status is already running until 15:00, so that time is shown at first, but opening the
    // popup alone must not make it possible to save.
    show({ status: { status: 'snoozed', snoozeStatusName: 'Snoozed', until: '15:00 31/12/2026' } });
    expect(screen.getByPlaceholderText('Set a status...')).toHaveProperty('value', '');
    expect(clearAfter().textContent).toBe('15:00');
    expect(save()).toHaveProperty('disabled', true);
    // Typing is a choice: the default 15 minutes then count.
    await user.type(screen.getByPlaceholderText('Set a status...'), 'Busy');
    expect(save()).toHaveProperty('disabled', false);
  });

  it('out of hours only informs and leads to the calls settings', async () => {
    const user = userEvent.setup();
    const { props } = show({ status: { status: 'outofhours', until: '09:00 tomorrow' } });
    expect(
      screen.getByText(
        "You're set to Out of Hours until 09:00 tomorrow. Click here to view or change your settings",
      ),
    ).toBeDefined();
    expect(screen.getByPlaceholderText('Set a status...')).toHaveProperty('disabled', true);
    expect(clearAfter().getAttribute('aria-disabled')).toBe('true');
    // The banner tells when Out of Hours ends, so the disabled field shows the default text and
    // not the "09:00 tomorrow" of the status.
    expect(clearAfter().textContent).toBe('For 15 mins');
    expect(screen.queryByText('Status presets')).toBeNull();
    // The banner already leads to the settings, so the link at the bottom is left out.
    expect(screen.queryByText('View Out of Hours settings')).toBeNull();
    expect(save()).toHaveProperty('disabled', true);
    await user.click(screen.getByText("You're currently set to 'Out of Hours'"));
    expect(props.onNavigate).toHaveBeenCalledWith('/settings/calls');
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('choosing and saving', () => {
  it('a preset with a remembered hour fills Clear after and is saved with it, then remembered again', async () => {
    const user = userEvent.setup();
    // One entry per unit, hours and minutes, so that both forms of the suffix are checked.
    const storage = held({
      'At lunch': { duration: 1, timeFormat: 'hours' },
      'In a meeting': { duration: 30, timeFormat: 'minutes' },
    });
    const { props } = show({ storage });
    expect(screen.getByRole('button', { name: 'At lunch - 1 hour' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'In a meeting - 30 minutes' })).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'In a meeting - 30 minutes' }));
    // The preset says "30 minutes" but the field says "30 mins": the two texts come from different
    // functions.
    expect(clearAfter().textContent).toBe('30 mins');
    // A second preset must replace the duration of the first, not just its name.
    await user.click(screen.getByRole('button', { name: 'At lunch - 1 hour' }));
    expect(clearAfter().textContent).toBe('1 hour');
    await user.click(save());
    expect(props.toggleSnooze).toHaveBeenCalledWith({
      statusName: 'At lunch',
      duration: 1,
      timeFormat: 'hours',
    });
    expect(props.onSaved).toHaveBeenCalledWith('Your status has been updated');
    expect(props.onClose).toHaveBeenCalled();
    expect(JSON.parse(storage.map.get(PRESET_DURATIONS_KEY)!)).toMatchObject({
      'At lunch': { duration: 1, timeFormat: 'hours' },
    });
  });

  it('a confirmed time then "For 1 hour" sends the duration only', async () => {
    const user = userEvent.setup();
    const { props } = show();
    await user.type(screen.getByPlaceholderText('Set a status...'), 'Out');
    await user.click(clearAfter());
    // Opens the list nested inside the first one; it is the combobox without a name.
    await user.click(screen.getByRole('combobox', { name: '' }));
    const time = screen.getByLabelText('Set time');
    await user.clear(time);
    await user.type(time, '09:15');
    // Confirming stores an exact time, which the later choice of "For 1 hour" must clear. If it
    // stayed, the record would carry more than the one hour expected below.
    await user.click(within(time.parentElement!).getByRole('button', { name: 'Save' }));
    expect(clearAfter().textContent).toBe('09:15');
    await user.click(clearAfter());
    await user.click(screen.getByRole('option', { name: 'For 1 hour' }));
    await user.click(save());
    expect(props.toggleSnooze).toHaveBeenCalledWith({ statusName: 'Out', duration: 1, timeFormat: 'hours' });
  });

  it('a typed time saved without the tick clears at that time tomorrow when it has passed', async () => {
    const user = userEvent.setup();
    const storage = held();
    const { props } = show({ storage });
    await user.click(screen.getByRole('button', { name: 'In a meeting' }));
    await user.click(clearAfter());
    await user.click(screen.getByRole('combobox', { name: '' }));
    const time = screen.getByLabelText('Set time');
    await user.clear(time);
    await user.type(time, '09:15');
    // The tick is skipped, so the time is still a typed text when saved, and it must be sent all
    // the same.
    await user.click(save());
    // At 14:30:45 on 31 December 09:15 has passed, so the result moves to 1 January of the next
    // year. The 45 seconds come from the fixed clock, as only hours and minutes are typed.
    const tomorrow = Math.floor(new Date(2027, 0, 1, 9, 15, 45).getTime() / 1000);
    expect(props.toggleSnooze).toHaveBeenCalledWith({ statusName: 'In a meeting', exactDate: tomorrow });
    // Remembered without a duration: no suffix next time.
    expect(JSON.parse(storage.map.get(PRESET_DURATIONS_KEY)!)).toEqual({ 'In a meeting': {} });
  });

  it('a refused save ends the spinner, keeps everything chosen and reports it; nothing is remembered', async () => {
    const user = userEvent.setup();
    const storage = held();
    // Filled with the promise's own reject once `toggleSnooze` is called, which lets the test look
    // at the popup while the save is pending.
    let refuse: (failure: unknown) => void = () => undefined;
    const toggleSnooze = vi.fn(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { props } = show({ toggleSnooze, storage });
    await user.click(screen.getByRole('button', { name: 'At lunch' }));
    await user.click(clearAfter());
    await user.click(screen.getByRole('option', { name: 'For 8 hours' }));
    await user.click(save());
    // During the save the button has no label, so the word is gone from the row.
    expect(document.querySelector('.zel-snooze-actions')?.textContent).not.toContain('Save');
    const failure = new Error('Status service unavailable');
    refuse(failure);
    // Waits for the render after the refusal. The tick does not match, because its "Save" is an
    // aria-label and not text.
    await screen.findByText('Save');
    expect(save()).toHaveProperty('disabled', false);
    expect(props.onFailed).toHaveBeenCalledWith(failure);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Set a status...')).toHaveProperty('value', 'At lunch');
    expect(clearAfter().textContent).toBe('For 8 hours');
    // Durations are written after the server accepts, so a refused save must leave the storage
    // untouched.
    expect(storage.map.size).toBe(0);
  });
});
