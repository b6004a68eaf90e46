/*
 * Checks the helpers that split a key map into free and shown keys, then the editor drawn from
 * them. In the editor tests spies record the reports, but no new map is passed back. The rows
 * therefore stay as first drawn, and each expected map is worked out from the starting one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { ExtensionsEditor } from './ExtensionsEditor';
import { freeKeys, keysInRange } from './extensions';

beforeAll(async () => {
  await initTranslations();
});

const sales = { display: 'Sales', teamID: 't-1' };
const ada = { display: 'Ada Palmer', userID: 'u-1' };
/**
 * Gives '0' to '6' the targets T0 to T6, which fills the editor's default range without a gap.
 */
const allSeven = Object.fromEntries(
  [0, 1, 2, 3, 4, 5, 6].map((key) => [String(key), { display: `T${key}` }]),
);

// Both ends of a range count: 700 to 702 with 701 set leaves 700 and 702 free. Free keys come back
// as numbers, shown keys as the map's own strings, and keys outside the range appear in neither.
describe('keys of a range', () => {
  it.each<[string, Record<string, Rec>, number, number, number[], string[]]>([
    ['keys 1 and 3 set', { '1': sales, '3': ada }, 0, 6, [0, 2, 4, 5, 6], ['1', '3']],
    ['all seven set', allSeven, 0, 6, [], ['0', '1', '2', '3', '4', '5', '6']],
    ['a menu key and an extension, menu range', { '2': sales, '705': ada }, 0, 6, [0, 1, 3, 4, 5, 6], ['2']],
    [
      'a menu key and an extension, extension range',
      { '2': sales, '705': ada },
      700,
      702,
      [700, 701, 702],
      [],
    ],
    ['an extension inside its range', { '2': sales, '701': ada }, 700, 702, [700, 702], ['701']],
  ])('%s', (_case, map, start, end, free, shown) => {
    expect(freeKeys(map, start, end)).toEqual(free);
    expect(keysInRange(map, start, end)).toEqual(shown);
  });

  // Sorted as text, these keys would come out as 10, 700, 9.
  it('shows keys in number order, not text order', () => {
    expect(keysInRange({ '10': sales, '9': ada, '700': ada }, 0, 799)).toEqual(['9', '10', '700']);
  });
});

function show(extensions: Record<string, Rec>) {
  const onChange = vi.fn();
  const onAssign = vi.fn();
  render(<ExtensionsEditor extensions={extensions} onChange={onChange} onAssign={onAssign} />);
  // A function, so that each use reads the current list. The last item is the row for a new key,
  // not a key of the map.
  return { onChange, onAssign, rows: () => screen.getAllByRole('listitem') };
}

describe('ExtensionsEditor', () => {
  it('moves a target to a free key and sends the whole map', async () => {
    const { onChange, rows } = show({ '1': sales, '3': ada, '705': ada });
    expect(screen.getByRole('heading', { name: 'Menu Options' })).toBeTruthy();
    await userEvent.click(within(rows()[0]).getByText('1'));
    const offered = within(rows()[0])
      .getAllByText(/^\d$/)
      .map((option) => option.textContent);
    // The first '1' is the row's current value; the rest are the free keys. 3 is missing because
    // it is taken.
    expect(offered).toEqual(['1', '0', '2', '4', '5', '6']);
    await userEvent.click(within(rows()[0]).getByText('5'));
    // 705 lies outside the range and has no row, but it must survive in the map that is sent.
    expect(onChange).toHaveBeenCalledWith({ '3': ada, '5': sales, '705': ada });
  });

  it('deletes a key and opens the picker for a target', async () => {
    const { onChange, onAssign, rows } = show({ '1': sales, '3': ada });
    await userEvent.click(within(rows()[1]).getByRole('button', { name: 'Delete extension' }));
    expect(onChange).toHaveBeenCalledWith({ '1': sales });
    await userEvent.click(screen.getByRole('button', { name: 'Sales' }));
    // The map key '1' is reported as the number 1, next to the fields of its target.
    expect(onAssign).toHaveBeenCalledWith({ value: 1, ...sales });
  });

  it('enables Add once a key is chosen, 0 included, and offers nothing when every key is set', async () => {
    const { onAssign, rows } = show({ '1': sales });
    const add = screen.getByRole('button', { name: 'Add' });
    expect(add).toHaveProperty('disabled', true);
    const newRow = rows()[rows().length - 1];
    // Nothing is chosen yet, so there is no text to click and the value box is found by its class.
    await userEvent.click(newRow.querySelector('.zel-select-value') ?? newRow);
    await userEvent.click(within(newRow).getByText('0'));
    // 0 is falsy, so a plain truth test on the chosen key would leave the button disabled here.
    expect(add).toHaveProperty('disabled', false);
    await userEvent.click(add);
    expect(onAssign).toHaveBeenCalledWith({ value: 0 });
  });

  it('keeps Add disabled with all seven keys set', () => {
    show(allSeven);
    expect(screen.getByRole('button', { name: 'Add' })).toHaveProperty('disabled', true);
  });
});
