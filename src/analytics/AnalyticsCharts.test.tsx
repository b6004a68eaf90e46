/*
 * Renders the analytics chart, tiles, table, title bar and date scroller into a test store and
 * checks what a user would see or trigger. The time zone is fixed to London, and translations and
 * phone metadata are loaded before the first test, since the checks look for English texts and
 * formatted numbers. Small helpers draw a component and hand back its mocked callbacks, so that a
 * test can act on the page and then inspect the calls.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { loadPhoneNumberMetadata } from '../core/util/phoneLib';
import { defaultAnalyticsSearch } from '../core/store/slices/analytics';
import { frameStore, renderWithStore } from '../frame/testStore';
import { AnalyticsChart, AnalyticsTotals } from './AnalyticsCharts';
import { AnalyticsDateScroller, AnalyticsTitleBar } from './AnalyticsControls';
import { AnalyticsTable } from './AnalyticsTable';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';

beforeAll(async () => {
  await Promise.all([initTranslations(), loadPhoneNumberMetadata()]);
});

/**
 * Outbound and missed calls are fixed, so the points differ by label unless a test passes its own
 * inbound count.
 */
const point = (label: string, inbound = 1) => ({ label, inbound, outbound: 2, missed: 0 });

describe('the chart', () => {
  // The size is given as 600 by 200 because the test DOM does no layout. The tick positions
  // checked below follow from that width.
  function draw(count: number, line: boolean) {
    const onBar = vi.fn();
    const onLine = vi.fn();
    const results = Array.from({ length: count }, (_, i) => point(`p${i}`));
    const view = renderWithStore(
      frameStore(),
      <AnalyticsChart results={results} line={line} onBar={onBar} onLine={onLine} width={600} height={200} />,
    );
    return { onBar, onLine, view };
  }

  // A line needs at least two points. With none or one the chart falls back to bars even when a
  // line was chosen, and the line button is left out.
  it.each([
    ['no points', 0, true],
    ['one point, line chosen', 1, true],
    ['two points, bar chosen', 2, false],
  ])('%s: a bar chart, its button marked', (_case, count, line) => {
    const { view } = draw(count, line);
    expect(screen.getByRole('img', { name: 'bar graph' }).closest('button')?.className).toBe('selected');
    expect(screen.queryByRole('img', { name: 'line graph' }) === null).toBe(count <= 1);
    expect(view.container.querySelector('.recharts-line')).toBeNull();
  });

  it.each([2, 24, 365])(
    '%i points: ticks every nth point from the first, apart by at least the gap',
    (count) => {
      const { view } = draw(count, false);
      const lines = view.container.querySelectorAll('.recharts-xAxis .recharts-cartesian-axis-tick-line');
      const xs = [...lines].map((line) => Number(line.getAttribute('x1')));
      // 530 pixels of plot hold the points' bands; the first tick stands in the middle of the first.
      const band = 530 / count;
      // With 2 points a band is 265 pixels wide, so the first tick stands at 65 + 132.5 = 197.5.
      expect(xs[0]).toBeCloseTo(65 + band / 2, 3);
      const gaps = xs.slice(1).map((x, index) => x - xs[index]);
      // Equal gaps prove that the same number of points is skipped each time. With 365 points a
      // band is about 1.45 pixels, so a gap of 12 needs at least every 9th point.
      for (const gap of gaps) {
        expect(gap).toBeCloseTo(gaps[0], 3);
        expect(gap).toBeGreaterThanOrEqual(12);
      }
      // With a single tick the loop above would have nothing to check and would pass unnoticed.
      expect(xs.length).toBeGreaterThan(1);
    },
  );

  it('a line chart of many points, its buttons calling back', async () => {
    const { onBar, onLine, view } = draw(24, true);
    expect(view.container.querySelector('.recharts-line')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'line graph' }).closest('button')?.className).toBe('selected');
    await userEvent.click(screen.getByRole('img', { name: 'bar graph' }));
    await userEvent.click(screen.getByRole('img', { name: 'line graph' }));
    // One call each shows that neither button also fires the other's callback.
    expect([onBar.mock.calls.length, onLine.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the tiles', () => {
  it('shows counts, talk times and shares, and the subtitle-less empty time', () => {
    // Without a share the data stays empty, as for the total. With one, the series holds the share
    // and the rest, for example 25 and 75.
    const tile = (total: number, duration: number, p?: number) => ({
      total,
      duration,
      data: p === undefined ? {} : { labels: [`${p}%`, ' '], series: [p, 100 - p] },
    });
    const view = renderWithStore(
      frameStore(),
      <AnalyticsTotals
        size={60}
        callsData={{
          total: tile(4, 3725),
          inbound: tile(2, 45, 50),
          outbound: tile(1, 0, 25),
          missed: tile(1, 0, 25),
        }}
      />,
    );
    const text = (type: string) => view.container.querySelector(`.zel-${type}`)?.textContent;
    // 3725 seconds are 1h 2m 5s, and the 4 straight after them is the call count.
    expect(text('total')).toBe('Total1h 2m 5s4');
    expect(text('inbound')).toContain('0m 45s2');
    expect(text('inbound')).toContain('50%');
    // A duration of 0 writes no time at all, so the count follows the title directly.
    expect(text('outbound')).toMatch(/^Outbound1/);
  });
});

describe('the table', () => {
  // Bea comes before Al here on purpose, so that finding Al first proves the table sorted the rows
  // itself.
  const rows = [
    {
      userID: 'b',
      fullName: 'Bea',
      total: 3,
      inbound: 1,
      outbound: 1,
      missed: 1,
      tcd: 3723,
      acd: 83.46,
      tta: 5.9,
    },
    {
      userID: 'a',
      fullName: 'Al',
      total: 1,
      inbound: 1,
      outbound: 0,
      missed: 0,
      tcd: 45,
      acd: 83.96,
      tta: 12,
    },
  ];

  it('sorts by name first, writes the times and colours the answer times', () => {
    renderWithStore(
      frameStore(),
      <AnalyticsTable results={rows} section="users" onSelect={() => undefined} />,
    );
    // The first row is the header and is skipped.
    const [, first, second] = screen.getAllByRole('row');
    // 'AAl' is the initial A followed by the name Al. The average of 83.96 seconds rounds to 84.0
    // and reads 1:24, its zero tenth dropped.
    expect(
      within(first)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['AAl', '1', '1', '0', '0', '0:45', '1:24', '12s']);
    expect(within(second).getByText('1:02:03')).toBeTruthy();
    // 83.46 seconds round to 83.5, and this time the tenth is kept.
    expect(within(second).getByText('1:23.5')).toBeTruthy();
    expect(within(second).getByTitle('Bea').textContent).toBe('Bea');
    // Colour depends on the answer time: 5.9 seconds count as fast and 12 as slow.
    expect(within(second).getByText('5.9s').className).toBe('zel-tta-fast');
    expect(within(first).getByText('12s').className).toBe('zel-tta-slow');
  });

  it('a numbers table without rows says so, and a row formats its number', () => {
    const view = renderWithStore(
      frameStore(),
      <AnalyticsTable results={[]} section="numbers" locale="GB" onSelect={() => undefined} />,
    );
    expect(screen.getByText('No calls in this time period')).toBeTruthy();
    // The same view is drawn again with one row, so the empty message has to give way to the
    // table.
    view.rerender(
      <AnalyticsTable
        results={[{ numberE164: '+447912345678', total: 0 }]}
        section="numbers"
        locale="GB"
        onSelect={() => undefined}
      />,
    );
    // The E.164 number is written in national form for the GB locale, which relies on the metadata
    // loaded in beforeAll.
    expect(screen.getByText('07912 345678')).toBeTruthy();
  });
});

describe('the title bar and scroller', () => {
  function bar(timezone = 'Europe/London') {
    const setCustomTimeRange = vi.fn();
    const setTimeSpan = vi.fn();
    renderWithStore(
      frameStore(),
      <AnalyticsTitleBar
        title="Calls"
        search={defaultAnalyticsSearch()}
        timezone={timezone}
        setTimeSpan={setTimeSpan}
        setCustomTimeRange={setCustomTimeRange}
      />,
    );
    return { setCustomTimeRange, setTimeSpan };
  }

  // Fills the custom range as a user would; an empty string leaves that field untouched. The click
  // on the heading takes the focus out of the date field before the dates are submitted.
  async function pick(from: string, to: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const [start, end] = screen.getAllByPlaceholderText('dd/mm/yyyy');
    if (from) await userEvent.type(start, from);
    if (to) await userEvent.type(end, to);
    await userEvent.click(screen.getByRole('heading', { name: 'Select custom date range' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select Dates' }));
  }

  // Reads the error marks in document order, the start field before the end field.
  const marked = () =>
    [...document.querySelectorAll('.zel-analytics-date')].map((field) => field.classList.contains('error'));

  // A missing start marks both fields, while a start on or after the end marks the end alone. A
  // range from a day to the same day is refused too.
  it.each([
    ['the start missing', '', '10/01/2026', [true, true]],
    ['the start equal to the end', '10/01/2026', '10/01/2026', [false, true]],
    ['the start after the end', '11/01/2026', '10/01/2026', [false, true]],
  ])('%s marks its fields and sends nothing', async (_case, from, to, marks) => {
    const { setCustomTimeRange } = bar();
    await pick(from, to);
    expect(marked()).toEqual(marks);
    expect(setCustomTimeRange).not.toHaveBeenCalled();
  });

  it("bounds the picked days in the box's zone, west of the computer's", async () => {
    const { setCustomTimeRange } = bar('America/New_York');
    await pick('05/01/2026', '11/01/2026');
    // New York is five hours behind UTC in January, so 5 January starts there at 05:00 UTC. The
    // end is the last millisecond of 11 January, one before 05:00 UTC on the 12th. London bounds
    // would fall five hours earlier.
    expect(setCustomTimeRange).toHaveBeenCalledWith({
      from: Date.UTC(2026, 0, 5, 5),
      to: Date.UTC(2026, 0, 12, 5) - 1,
    });
  });

  it('marks the current period and the grouping it cannot take', () => {
    const { setTimeSpan } = bar();
    // The default search covers the current week, so that button is marked without a click.
    expect(screen.getByRole('button', { name: 'This Week' }).className).toContain('selected');
    void setTimeSpan;
    renderWithStore(
      frameStore(),
      <AnalyticsDateScroller search={defaultAnalyticsSearch()} setTimeRange={() => undefined} />,
    );
    // The current period has no later one to move to, so Next is disabled while Back still works.
    expect(screen.getByRole('img', { name: 'Next' }).closest('button')).toHaveProperty('disabled', true);
    expect(screen.getByRole('img', { name: 'Back' }).closest('button')).toHaveProperty('disabled', false);
  });
});
