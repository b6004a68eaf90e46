/*
 * Checks which tab headers appear, which content is shown, and what a header click triggers. Tabs
 * are written as children, including one that a condition leaves out, and the results are read
 * from the rendered texts and class names. Callbacks record what is on screen when they run, which
 * is how the order of action and selection is observed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Tab, Tabs } from './Tabs';

describe('Tabs', () => {
  it('skips absent tabs, starts at `selected` among the present ones and runs clickTabAction before selecting', async () => {
    const order: string[] = [];
    const showCalls = false;
    render(
      <Tabs selected={1}>
        <Tab title="Users" amount={0}>
          users list
        </Tab>
        {showCalls && <Tab title="Calls">calls list</Tab>}
        <Tab title="Teams" amount={3} clickTabAction={() => order.push('action')}>
          teams list
        </Tab>
        <Tab
          title="Menus"
          clickTabAction={() =>
            order.push(`menus while ${screen.queryByText('menus list') ? 'shown' : 'hidden'}`)
          }
        >
          menus list
        </Tab>
      </Tabs>,
    );
    const headers = document.querySelectorAll('.zel-tab');
    // An amount of 0 adds nothing to the title, while 3 is shown in brackets.
    expect(Array.from(headers, (header) => header.textContent)).toEqual(['Users', 'Teams (3)', 'Menus']);
    // Index 1 is `Teams`, because the `false` child before it takes no index.
    expect(headers[1].className).toBe('zel-tab selected');
    expect(screen.getByText('teams list')).toBeTruthy();

    await userEvent.click(screen.getByText('Menus'));
    // The action saw its content still hidden, so it ran before the selection changed. `Teams`
    // being selected from the start did not run its own action.
    expect(order).toEqual(['menus while hidden']);
    expect(screen.getByText('menus list')).toBeTruthy();
    expect(screen.queryByText('teams list')).toBeNull();
  });

  it('with hideHeaders hides the headers and ignores their clicks', async () => {
    const action = vi.fn();
    render(
      <Tabs hideHeaders>
        <Tab title="One">first</Tab>
        <Tab title="Two" clickTabAction={action}>
          second
        </Tab>
      </Tabs>,
    );
    expect(document.querySelector('.zel-tab-headers')!.className).toBe('zel-tab-headers hidden');
    // The hidden headers stay in the document, so the click can still be sent to one.
    await userEvent.click(screen.getByText('Two'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('shows no content for a selected index without a tab', () => {
    render(
      <Tabs selected={4}>
        <Tab title="One">first</Tab>
      </Tabs>,
    );
    expect(document.querySelector('.zel-tab-content')!.textContent).toBe('');
  });
});
