/*
 * Covers the table from its pure helpers up to the rendered component. `valueAt` and `orderRows`
 * are tested directly with small inputs; sorting, paging, row selection and cell rendering are
 * then driven through clicks and read back from the DOM. The last group fakes element positions,
 * because drawing only the rows near the screen depends on layout that jsdom does not compute.
 * Translations load once before all tests, since button labels and the empty text are looked up in
 * English.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslations } from '../core/i18n';
import { Table, type TableProps } from './Table';
import { orderRows, valueAt } from './tableRows';

beforeAll(() => initTranslations());

type Row = Record<string, unknown>;

function renderTable(props: Partial<TableProps<Row>>) {
  return render(<Table<Row> cols={[{ name: 'Name', path: 'name', sort: true }]} {...props} />);
}

/**
 * The header is the first row and is cut off, so this suits only tables drawn with a header.
 * `getAllByRole` passes over `aria-hidden` elements, so the spacer rows of a windowed table are
 * not counted either.
 */
const cellTexts = (column = 0) =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[column].textContent);

/**
 * The number sits in a span of its own; its parent holds the whole text, such as `1 of 3`.
 */
const position = (container: HTMLElement) =>
  container.querySelector('.zel-pagination-number')!.parentElement!.textContent;

describe('valueAt', () => {
  it.each([
    [{ a: { b: 2 } }, 'a.b', 2],
    [{ a: null }, 'a.b', undefined],
    [{ a: 1 }, 'a.b.c', undefined],
    [null, 'a', undefined],
    ['text', 'length', undefined],
  ])('%j at %s gives %j', (row, path, value) => {
    expect(valueAt(row, path)).toBe(value);
  });

  it('"*" gives the row itself', () => {
    const row = { a: 1 };
    // `toBe` demands the same object, not an equal copy.
    expect(valueAt(row, '*')).toBe(row);
  });
});

describe('orderRows', () => {
  const names = (rows: { n?: unknown }[]) => rows.map((row) => row.n);
  // Absent values stay last in both directions, and keep their given order among themselves:
  // undefined came before null in the input and does so in both results.
  it.each([
    ['texts ignore case', [{ n: 'bob' }, { n: 'Alice' }, { n: 'carol' }], false, ['Alice', 'bob', 'carol']],
    [
      'texts ignore case, reversed',
      [{ n: 'bob' }, { n: 'Alice' }, { n: 'carol' }],
      true,
      ['carol', 'bob', 'Alice'],
    ],
    ['numbers as numbers', [{ n: 10 }, { n: 9 }, { n: 100 }], false, [9, 10, 100]],
    ['numbers as numbers, reversed', [{ n: 10 }, { n: 9 }, { n: 100 }], true, [100, 10, 9]],
    ['absent values last', [{}, { n: 'b' }, { n: null }, { n: 'a' }], false, ['a', 'b', undefined, null]],
    [
      'absent values last, reversed',
      [{}, { n: 'b' }, { n: null }, { n: 'a' }],
      true,
      ['b', 'a', undefined, null],
    ],
  ])('%s', (_case, rows, descending, expected) => {
    expect(names(orderRows(rows as { n?: unknown }[], 'n', descending))).toEqual(expected);
  });

  it('keeps the given order of equal values in both directions', () => {
    const rows = [
      { n: 'a', i: 1 },
      { n: 'B', i: 2 },
      { n: 'A', i: 3 },
      { n: 'b', i: 4 },
    ];
    expect(orderRows(rows, 'n', false).map((row) => row.i)).toEqual([1, 3, 2, 4]);
    // Only the groups swap places: the rows reading b come first, still as 2 then 4. Reversing the
    // ascending result instead would give 4, 2, 3, 1.
    expect(orderRows(rows, 'n', true).map((row) => row.i)).toEqual([2, 4, 1, 3]);
  });

  it('lowers each key once, before sorting', () => {
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    const rows = Array.from({ length: 200 }, (_, i) => ({ n: `Name ${(i * 7919) % 200}` }));
    orderRows(rows, 'n', false);
    // 200 rows allow at most 200 calls. Lowering both sides inside the comparison would take two
    // calls per comparison, and sorting 200 rows needs at least 199 comparisons.
    expect(lower.mock.calls.length).toBeLessThanOrEqual(rows.length);
    lower.mockRestore();
  });
});

describe('Table', () => {
  it('sorts by a header click ascending ignoring case; the same header reverses', async () => {
    renderTable({ data: [{ name: 'bob' }, { name: 'Alice' }, { name: 'carol' }] });
    // Without a `sort` prop the rows stand as given until a header is clicked.
    expect(cellTexts()).toEqual(['bob', 'Alice', 'carol']);
    await userEvent.click(screen.getByText('Name'));
    expect(cellTexts()).toEqual(['Alice', 'bob', 'carol']);
    expect(screen.getByText('Name').className).toBe('zel-sorted-by ascending');
    await userEvent.click(screen.getByText('Name'));
    expect(cellTexts()).toEqual(['carol', 'bob', 'Alice']);
    expect(screen.getByText('Name').className).toBe('zel-sorted-by descending');
  });

  it('a column without sortField or path sorts and reads by its name; another header starts ascending', async () => {
    render(
      <Table<Row>
        cols={[
          { name: 'age', sort: true },
          { name: 'City', path: 'city', sort: true },
        ]}
        data={[
          { age: 30, city: 'b' },
          { age: 4, city: 'c' },
          { age: 12, city: 'a' },
        ]}
        sort="age"
        descending
      />,
    );
    // Numeric order, descending; compared as texts the result would be 4, 30, 12.
    expect(cellTexts()).toEqual(['30', '12', '4']);
    await userEvent.click(screen.getByText('City'));
    // The table was descending by age, but choosing another key resets the direction to ascending.
    expect(cellTexts(1)).toEqual(['a', 'b', 'c']);
  });

  it('rows missing the sorted field, rows that are no records and data that is no list never throw', async () => {
    const { rerender } = renderTable({ data: [{ name: 'b' }, {}, null as unknown as Row, { name: 'a' }] });
    await userEvent.click(screen.getByText('Name'));
    // The empty record and the null row both lack a name, so they go last and draw empty cells.
    expect(cellTexts()).toEqual(['a', 'b', '', '']);
    rerender(<Table<Row> cols={[{ name: 'Name' }]} data={'oops' as unknown as Row[]} />);
    expect(screen.getByText("There's nothing to display")).toBeTruthy();
  });

  it('pages through 12 rows 5 at a time and returns to page 1 when rows drop below the page', async () => {
    const data = Array.from({ length: 12 }, (_, i) => ({ ID: i, name: `row ${i}` }));
    const { container, rerender } = renderTable({ data, rowsPerPage: 5, pagination: true });
    expect(position(container)).toBe('1 of 3');
    const [prev, next] = screen.getAllByRole('button');
    expect(prev.className).toBe('zel-pagination-nav prev disabled');
    await userEvent.click(next);
    await userEvent.click(next);
    expect(position(container)).toBe('3 of 3');
    // Page 3 starts at row index 10, so only two of its five places are filled.
    expect(cellTexts()).toEqual(['row 10', 'row 11']);
    expect(next.className).toBe('zel-pagination-nav disabled');
    // The button is disabled by class name only, so the click does reach its handler, which must
    // itself refuse to go past the last page.
    await userEvent.click(next);
    expect(position(container)).toBe('3 of 3');

    rerender(
      <Table<Row>
        cols={[{ name: 'Name', path: 'name' }]}
        data={data.slice(0, 4)}
        rowsPerPage={5}
        pagination
      />,
    );
    // Page 3 no longer exists once four rows make a single page, so the same mounted table falls
    // back to page 1.
    expect(position(container)).toBe('1 of 1');
    expect(cellTexts()).toHaveLength(4);
  });

  it.each([
    ['de', '2 von 3', 'Weiter'],
    ['nl', '2 van 3', 'Volgende'],
  ])('the page position and steps read in %s: "%s"', async (language, text, next) => {
    await i18n.changeLanguage(language);
    try {
      const data = Array.from({ length: 12 }, (_, i) => ({ ID: i, name: `row ${i}` }));
      const { container } = renderTable({ data, rowsPerPage: 5, pagination: true });
      // Finding the button by its name already checks the translated label; its arrow image has an
      // empty `alt` and adds nothing to the name.
      await userEvent.click(screen.getByRole('button', { name: next }));
      expect(position(container)).toBe(text);
    } finally {
      // The language belongs to the shared `i18n` instance, so it is put back even after a failed
      // assertion; later tests look for English labels.
      await i18n.changeLanguage('en');
    }
  });

  it('an empty table with pagination shows the no-data text and 1 of 1', () => {
    const { container } = renderTable({ data: [], pagination: true, rowsPerPage: 5, noData: 'No calls yet' });
    expect(container.querySelector('.zel-table.no-data .zel-no-table-data')!.textContent).toBe(
      'No calls yet',
    );
    // Zero rows would divide into zero pages; the count is held at one at least.
    expect(position(container)).toBe('1 of 1');
  });

  it('greys rows that hold the greyedOutKey field whatever its value, and selects rows when selectable', () => {
    const onSelect = vi.fn();
    const data = [{ name: 'a', off: false }, { name: 'b' }];
    renderTable({ data, greyedOutKey: 'off', selectable: true, onSelect });
    const [first, second] = screen.getAllByRole('row').slice(1);
    // `off` is false here, yet the row is greyed: holding the key is what counts.
    expect(first.className).toBe('zel-row-select zel-row-greyed-out');
    expect(second.className).toBe('zel-row-select');
    // The click lands on a cell and bubbles to the row, where the handler sits.
    fireEvent.click(within(second).getByText('b'));
    expect(onSelect).toHaveBeenCalledWith(data[1]);
  });

  it('renders cells through render, with "*" handing the whole row', () => {
    render(
      <Table<Row>
        cols={[
          {
            name: 'Who',
            value: '*',
            path: 'name',
            // `value` wins over `path` for what the cell receives, so `row` is the whole record
            // although `path` names a field.
            render: (row) => `${String((row as Row).first)} ${String((row as Row).last)}`,
          },
        ]}
        data={[{ first: 'Ada', last: 'King' }]}
      />,
    );
    expect(cellTexts()).toEqual(['Ada King']);
  });

  it('orders once per change of data or sort, not on paging', async () => {
    const data = Array.from({ length: 60 }, (_, i) => ({ ID: i, name: `Row ${59 - i}` }));
    renderTable({ data, rowsPerPage: 25, pagination: true, sort: 'name' });
    // The spy is set after the first render, so the initial ordering is not counted.
    const sort = vi.spyOn(Array.prototype, 'sort');
    // Only sorts of the table's rows count; the test library sorts lists of its own.
    const rowSorts = () =>
      sort.mock.contexts.filter((list) => (list as unknown[]).length === data.length).length;
    await userEvent.click(screen.getByText('Next'));
    expect(rowSorts()).toBe(0);
    await userEvent.click(screen.getByText('Name'));
    // The table was already sorted by name, so this click only flips the direction, which costs
    // one new ordering.
    expect(rowSorts()).toBe(1);
    // 25 rows of the page plus the header row.
    expect(screen.getAllByRole('row')).toHaveLength(26);
    sort.mockRestore();
  });
});

describe('a windowed table', () => {
  // Zero-padding makes text order equal index order, so the row at position 980 reads `User 0980`
  // when ascending.
  const data = Array.from({ length: 3000 }, (_, i) => ({
    ID: i,
    name: `User ${String(i).padStart(4, '0')}`,
  }));
  // jsdom lays nothing out: the body stands where the test says, its rows 40 pixels high.
  let bodyTop = 0;
  beforeEach(() => {
    bodyTop = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.tagName === 'TBODY') return { top: bodyTop, height: 0, width: 0 } as DOMRect;
      if (this.tagName !== 'TR') return { top: 0, height: 0, width: 0 } as DOMRect;
      // Rows stand 40 pixels apart; the one under a spacer shares its border with it, so its own box
      // is shorter, as in a browser.
      const place = [...this.parentElement!.children].indexOf(this);
      // The shorter box of 39 checks that the row height is taken from the distance between row
      // tops, which stays 40; using the box would skew the spacer heights.
      const underSpacer = this.previousElementSibling?.classList.contains('zel-table-spacer') ?? false;
      return { top: bodyTop + place * 40, height: underSpacer ? 39 : 40, width: 0 } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const spacers = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.zel-table-spacer')].map((row) => row.style.height);

  it('draws the rows near the screen and keeps room for the rest, through scrolls and sorts', async () => {
    const { container } = renderTable({ data, windowed: true, sort: 'name' });
    // Rows that fit in the window plus the 20 drawn beyond its lower edge; at the top there are
    // none to draw above. A window 768 pixels high gives 20 + 20 = 40 rows.
    const screenful = Math.ceil(window.innerHeight / 40) + 20;
    expect(cellTexts()).toHaveLength(screenful);
    expect(cellTexts()[0]).toBe('User 0000');
    // A single spacer, because nothing is left out above the first row.
    expect(spacers(container)).toEqual([`${(3000 - screenful) * 40}px`]);

    // Scrolled down by a thousand rows, in whatever holds the table.
    bodyTop = -40_000;
    fireEvent.scroll(container.parentElement!);
    // The scroll is handled in an animation frame, hence the wait. The body stands 40,000 pixels
    // up, so row 1000 is at the top edge, and 20 rows earlier is 980.
    await waitFor(() => expect(cellTexts()[0]).toBe('User 0980'));
    expect(cellTexts()).toContain('User 1000');
    const [above, below] = spacers(container);
    expect(above).toBe(`${980 * 40}px`);
    // Both spacers and the drawn rows must add up to the full height of 3000 rows, or the
    // scrollbar would jump while scrolling.
    expect(Number.parseFloat(above) + Number.parseFloat(below) + cellTexts().length * 40).toBe(3000 * 40);

    await userEvent.click(screen.getByText('Name'));
    // The sort leaves the scroll position alone: position 980 in descending order holds 2999 - 980
    // = 2019.
    expect(cellTexts()[0]).toBe('User 2019');
    bodyTop = 0;
    fireEvent.scroll(document);
    await waitFor(() => expect(cellTexts()[0]).toBe('User 2999'));
  });

  // Windowing needs both the prop and more than 100 rows: the first case sits exactly on the
  // limit, the second is long enough but lacks the prop.
  it.each([
    ['a short table', { data: data.slice(0, 100), windowed: true }, 100],
    ['a table not asked to', { data: data.slice(0, 300) }, 300],
  ])('%s draws every row', (_case, props, count) => {
    const { container } = renderTable(props);
    expect(cellTexts()).toHaveLength(count);
    expect(spacers(container)).toEqual([]);
  });
});
