/*
 * Drives the weekly timetable editor as a user would and checks each report it sends. A small
 * holder stores every report and passes it back, so later steps work on the result of earlier
 * ones. Since a report carries the whole week, most expectations are the stored timetable with one
 * day changed. Several tests make sure that nothing is sent when nothing really changed or a time
 * is incomplete.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { OutOfHoursEditor } from './OutOfHoursEditor';

beforeAll(async () => {
  await initTranslations();
});

/**
 * Covers the forms a day can take: two times, an empty record for unavailable all day, and one
 * time with an extra field. Tuesday is absent, which means available.
 */
const stored: Rec = {
  enabled: true,
  monday: { before: '08:30:00', after: '18:00:00' },
  wednesday: {},
  saturday: { after: '12:00:00', note: 'kept' },
};

/** The caller: stores every report and passes it back, as the pages do. */
function show(start: Rec = stored) {
  // Lives outside Holder, so the list survives its re-renders and its length tells how many
  // reports were sent.
  const reports: Rec[] = [];
  function Holder() {
    const [timetable, setTimetable] = useState(start);
    return (
      <OutOfHoursEditor
        notAvailable={timetable}
        onChange={(next) => {
          reports.push(next);
          setTimetable(next);
        }}
      />
    );
  }
  render(<Holder />);
  const day = (name: string) => userEvent.click(screen.getByRole('button', { name }));
  const choose = (name: string) => userEvent.click(screen.getByRole('radio', { name }));
  const time = (label: string) => screen.getByLabelText(label);
  return { reports, day, choose, time, last: () => reports[reports.length - 1] };
}

describe('OutOfHoursEditor', () => {
  it('shows stored times as HH:MM and sends them back with seconds, the whole week each time', async () => {
    const { day, time, reports, last } = show();
    await day('Monday');
    expect(time('Before:')).toHaveProperty('value', '08:30');
    expect(time('After:')).toHaveProperty('value', '18:00');
    // The input works with 19:15, and the report must say 19:15:00. The untouched 08:30:00 comes
    // back as it was stored.
    fireEvent.change(time('After:'), { target: { value: '19:15' } });
    expect(reports).toHaveLength(1);
    expect(last()).toEqual({ ...stored, monday: { before: '08:30:00', after: '19:15:00' } });
  });

  // The last column is the expected record of that day, and undefined means that the day must be
  // gone. Choosing times on a day without them fills in 09:00 and 17:30, while choosing all day
  // removes the times but keeps other fields such as the note.
  it.each<[string, string, string, Rec | undefined]>([
    [
      'an available day made unavailable at times',
      'Tuesday',
      'Unavailable...',
      { before: '09:00:00', after: '17:30:00' },
    ],
    [
      'an all-day day made unavailable at times',
      'Wednesday',
      'Unavailable...',
      { before: '09:00:00', after: '17:30:00' },
    ],
    ['a day with times made unavailable all day', 'Saturday', 'Unavailable All Day', { note: 'kept' }],
    ['a day with times made available', 'Monday', 'Available All Day', undefined],
  ])('%s', async (_case, name, choice, expected) => {
    const { day, choose, last } = show();
    await day(name);
    await choose(choice);
    const key = name.toLowerCase();
    // Expectations are built from the whole stored week, so a change that touched another day
    // would fail too.
    expect(last()).toEqual(
      expected === undefined
        ? Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key))
        : { ...stored, [key]: expected },
    );
  });

  // In both cases the choice is already the current one. Saturday is not used here because it has
  // only one of the two times.
  it.each([
    ['Unavailable... on a day that has times', 'Monday', 'Unavailable...'],
    ['Available All Day on an available day', 'Tuesday', 'Available All Day'],
  ])('sends nothing for %s', async (_case, name, choice) => {
    const { day, choose, reports } = show();
    await day(name);
    await choose(choice);
    expect(reports).toEqual([]);
  });

  it('sends a cleared time as absent and shows the default as a placeholder of the empty input', async () => {
    const { day, time, last } = show();
    await day('Monday');
    fireEvent.change(time('Before:'), { target: { value: '' } });
    expect(last().monday).toEqual({ after: '18:00:00' });
    // The default must not turn into a value: the field stays empty and 09:00 is only the
    // placeholder.
    expect(time('Before:')).toHaveProperty('value', '');
    expect(time('Before:')).toHaveProperty('placeholder', '09:00');
  });

  it('does not send a day whose both times are cleared until a time is typed again', async () => {
    const { day, time, reports, last } = show();
    await day('Monday');
    fireEvent.change(time('Before:'), { target: { value: '' } });
    fireEvent.change(time('After:'), { target: { value: '' } });
    // Clearing the first time is reported, clearing the second is not. A day without times would
    // read as unavailable all day, just like Wednesday's empty record.
    expect(reports).toHaveLength(1);
    // On screen the day still counts as one with times, so the inputs stay available for typing.
    expect(screen.getByRole('radio', { name: 'Unavailable...' })).toHaveProperty('ariaChecked', 'true');
    fireEvent.change(time('After:'), { target: { value: '20:00' } });
    expect(last().monday).toEqual({ after: '20:00:00' });
  });

  it('sends no half-typed time', async () => {
    const { day, time, reports } = show();
    await day('Monday');
    // 08:3 is incomplete and 25:00 is no time of day. Both are held back.
    fireEvent.change(time('Before:'), { target: { value: '08:3' } });
    fireEvent.change(time('Before:'), { target: { value: '25:00' } });
    expect(reports).toEqual([]);
  });

  it('keeps the days when the switch goes off and on, and shows them for a timetable without the switch', async () => {
    const { reports } = show();
    await userEvent.click(screen.getByRole('switch', { name: 'Out of hours' }));
    // Switching off changes only `enabled`. The days are hidden but still sent, which is why
    // switching on again restores the stored timetable.
    expect(reports[0]).toEqual({ ...stored, enabled: false });
    expect(screen.queryByRole('button', { name: 'Monday' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Out of hours' }));
    expect(reports[1]).toEqual(stored);
    // Removes the first editor from the page, as two switches of the same name would make the
    // queries below fail.
    cleanup();
    // Here `enabled` is missing, not false. The switch shows as off in both cases, but a missing
    // value still shows the days.
    show({ friday: {} });
    expect(screen.getByRole('switch', { name: 'Out of hours' })).toHaveProperty('ariaChecked', 'false');
    expect(screen.getByRole('button', { name: 'Friday' })).toBeTruthy();
  });

  it('selects a day without changing anything and marks set days', async () => {
    const { day, reports } = show();
    await day('Tuesday');
    // A second click on the selected day must neither report anything nor deselect it.
    await day('Tuesday');
    expect(reports).toEqual([]);
    // Tuesday is selected and has no record, Wednesday has a record and is not selected, so each
    // takes a different colour.
    expect(screen.getByRole('button', { name: 'Tuesday' }).className).toContain('primary-alt');
    expect(screen.getByRole('button', { name: 'Wednesday' }).className).toContain('delete');
    expect(screen.getByRole('radio', { name: 'Available All Day' })).toHaveProperty('ariaChecked', 'true');
  });
});
