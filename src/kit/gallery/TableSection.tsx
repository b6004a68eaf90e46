/*
 * Shows the kit's table in four set-ups: selectable, analytics, empty, and paged over 10,000 rows.
 * The first three share one column list, while the last has its own columns and generated rows.
 * Selecting a row in the first table stores its name in the section's state, which the label above
 * that table prints.
 */
import { useMemo, useState } from 'react';
import { Table, type TableColumn } from '../Table';
import { Tag } from '../Tag';

interface Person {
  ID: string;
  name: string;
  team?: string;
  calls?: number;
  disabled?: boolean;
}

/**
 * Names mix cases and calls mix digit counts so that sorting shows its rules: compared as texts,
 * 100 would come before 9. The third row has no team, and the fourth is the one that greys out.
 */
const people: Person[] = [
  { ID: 'p1', name: 'bob', team: 'Sales', calls: 12 },
  { ID: 'p2', name: 'Alice', team: 'Support', calls: 9 },
  { ID: 'p3', name: 'carol', calls: 100 },
  { ID: 'p4', name: 'Dan', team: 'Sales', calls: 3, disabled: true },
];

const peopleCols: TableColumn<Person>[] = [
  { name: 'Name', path: 'name', sort: true, title: true, nameWidth: true },
  { name: 'Team', path: 'team', sort: true, tooltip: 'Rows without a team come last either way' },
  { name: 'Calls', path: 'calls', sort: true, position: 'right' },
  {
    name: 'Status',
    value: '*',
    position: 'center',
    // The cast holds because the "*" value path hands over the whole row instead of one field.
    render: (row) => {
      const person = row as Person;
      return <Tag colour={person.disabled ? 'red' : 'green'} text={person.disabled ? 'Off' : 'On'} />;
    },
  },
  { name: 'Hidden', path: 'ID', hidden: true },
];

interface Generated {
  ID: number;
  name: string;
  number: string;
  calls: number;
}

/**
 * The same count gives the same rows. 7919 shares no factor with 10,000, so name numbers come
 * shuffled without repeats: i = 1 gives "user 07919", i = 2 "user 05838".
 */
function generate(count: number): Generated[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    name: `${i % 3 ? 'user' : 'User'} ${String((i * 7919) % count).padStart(5, '0')}`,
    number: `07${String(700000000 + ((i * 104729) % 99999999)).slice(0, 9)}`,
    calls: (i * 31) % 997,
  }));
}

const bigCols: TableColumn<Generated>[] = [
  { name: 'ID', path: 'ID', sort: true, fixedWidth: true },
  { name: 'Name', path: 'name', sort: true },
  { name: 'Number', path: 'number' },
  { name: 'Calls', path: 'calls', sort: true, position: 'right' },
];

export function TableSection() {
  const [selected, setSelected] = useState<string>('none');
  // Built once per mount, so a selection's re-render keeps the same array.
  const rows = useMemo(() => generate(10_000), []);

  return (
    <>
      <p className="zel-gallery-label">
        Sortable, selectable (selected: {selected}), a greyed row, a tooltip
      </p>
      <div data-item="people">
        <Table<Person>
          cols={peopleCols}
          data={people}
          selectable
          onSelect={(row) => setSelected(row.name)}
          greyedOutKey="disabled"
        />
      </div>
      <p className="zel-gallery-label">Analytics look, transparent header, sorted descending by calls</p>
      <Table<Person> cols={peopleCols} data={people} analytics transparent sort="calls" descending />
      <p className="zel-gallery-label">No rows, with pagination</p>
      <div data-item="empty">
        <Table<Person> cols={peopleCols} data={[]} pagination rowsPerPage={5} />
      </div>
      <p className="zel-gallery-label">10,000 rows, 25 a page</p>
      <div data-item="big">
        <Table<Generated> cols={bigCols} data={rows} pagination rowsPerPage={25} />
      </div>
    </>
  );
}
