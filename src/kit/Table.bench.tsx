/*
 * Times a sort and a page change on a mounted table of generated rows, each measured click
 * including the React update that `fireEvent` flushes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { initTranslations } from '../core/i18n';
import { Table, type TableColumn } from './Table';

// Awaited before any mount, because the page step finds its button by the translated text `Next`.
await initTranslations();

interface BenchRow {
  ID: number;
  name: string;
  calls: number;
  team?: string;
}

/**
 * The multipliers scatter the values yet give the same rows on every run: row 1 is `user 7919`
 * with 44 calls. Every tenth row, from row 0, has no team.
 */
const rows: BenchRow[] = Array.from({ length: 10_000 }, (_, i) => ({
  ID: i,
  name: `${i % 2 ? 'user' : 'User'} ${(i * 7919) % 10_000}`,
  calls: (i * 104_729) % 997,
  team: i % 10 ? `Team ${i % 37}` : undefined,
}));

const cols: TableColumn<BenchRow>[] = [
  { name: 'Name', path: 'name', sort: true },
  { name: 'Calls', path: 'calls', sort: true, position: 'right' },
  { name: 'Team', path: 'team', sort: true },
];

function mount() {
  render(<Table<BenchRow> cols={cols} data={rows} rowsPerPage={25} pagination sort="name" />);
}

// Targets in jsdom: a header click under 100 ms, a page step under 20 ms (medians).
describe('Table with 10,000 rows at 25 a page', () => {
  bench(
    'a header click',
    () => {
      fireEvent.click(screen.getByText('Calls'));
    },
    { setup: mount, teardown: cleanup, time: 2000 },
  );

  bench(
    'a page step',
    () => {
      fireEvent.click(screen.getByText('Next'));
    },
    { setup: mount, teardown: cleanup, time: 2000 },
  );
});
