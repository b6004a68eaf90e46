/*
 * Runs the reordering function on plain lists first, then renders the team route panel with a mock
 * in place of its setter and works it through clicks. All tests share one four-member list in
 * which two members have a ring time and two have none, so both the stored and the default time
 * show up. Since the mock changes no props, the panel keeps the route it was first given, however
 * many clicks a test makes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { moveMember, type TeamMember } from './teamMembers';
import { TeamRoute, type TeamCallRoute } from './TeamRoute';

// The assertions below look for English text, so the translations must be loaded before anything
// renders.
beforeAll(async () => {
  await initTranslations();
});

const members: TeamMember[] = [
  { userID: 'u-1', userFullName: 'Ada Palmer', order: 1, timeout: 20 },
  { userID: 'u-2', userFullName: 'Sam Okafor', order: 2 },
  { userID: 'u-3', userFullName: 'Priya Shah', order: 3, timeout: 15 },
  { userID: 'u-4', userFullName: 'Mei Lin', order: 4 },
];

describe('reordering members', () => {
  // Each row gives the index moved from, the index moved to and the resulting ids. The target
  // index counts in the finished list: from 0 to 3 puts u-1 last.
  it.each<[string, number, number, string[]]>([
    ['the third of four to the top', 2, 0, ['u-3', 'u-1', 'u-2', 'u-4']],
    ['the first to the end', 0, 3, ['u-2', 'u-3', 'u-4', 'u-1']],
    ['a row dropped where it started', 1, 1, ['u-1', 'u-2', 'u-3', 'u-4']],
    ['the last one up one place', 3, 2, ['u-1', 'u-2', 'u-4', 'u-3']],
  ])('%s', (_case, from, to, ids) => {
    const moved = moveMember(members, from, to);
    expect(moved.map((member) => member.userID)).toEqual(ids);
    // Orders start at 1 and follow the new positions, whichever member moved.
    expect(moved.map((member) => member.order)).toEqual([1, 2, 3, 4]);
    // Ring times travel with their member; an absent one stays absent.
    expect(moved.find((member) => member.userID === 'u-3')?.timeout).toBe(15);
    expect(moved.find((member) => member.userID === 'u-2')).not.toHaveProperty('timeout');
  });

  it('renumbers a list whose orders were out of step', () => {
    // Every order is 9 and the move goes from 0 to 0, so correct numbers can only come from
    // renumbering, not from the move.
    const stale = members.map((member) => ({ ...member, order: 9 }));
    expect(moveMember(stale, 0, 0).map((member) => member.order)).toEqual([1, 2, 3, 4]);
  });
});

function show(callRoute: TeamCallRoute) {
  const setCallRoute = vi.fn();
  render(<TeamRoute type="Team" callRoute={callRoute} setCallRoute={setCallRoute} />);
  return setCallRoute;
}

describe('TeamRoute', () => {
  it('ticks the chosen strategy and hears a click on any radio, the ticked one included', async () => {
    const setCallRoute = show({ callSequence: 'group', teamMembers: members });
    expect(screen.getByText('Here you can control how calls are routed to this Team')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ring Everyone' }).getAttribute('aria-checked')).toBe('true');
    // This radio is already ticked, yet the click must still be reported with the same value.
    await userEvent.click(screen.getByRole('radio', { name: 'Ring Everyone' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Round Robin' }));
    expect(setCallRoute.mock.calls).toEqual([
      ['callSequence', 'group'],
      ['callSequence', 'round_robin'],
    ]);
    // Ring everyone shows no member list.
    expect(screen.queryByText('Ada Palmer')).toBeNull();
  });

  it('lists the members in order under the chosen ordered strategy, with their ring times', () => {
    show({ callSequence: 'linear', teamMembers: members });
    // The name pattern leaves out other buttons on the page, such as any that belong to the ring
    // time drop-downs.
    expect(
      screen
        .getAllByRole('button', { name: /^(Ada|Sam|Priya|Mei)/ })
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['Ada Palmer', 'Sam Okafor', 'Priya Shah', 'Mei Lin']);
    expect(screen.getByText('Ring for 20 seconds')).toBeTruthy();
    // Sam and Mei have no timeout of their own, so both rows show the default of 10.
    expect(screen.getAllByText('Ring for 10 seconds')).toHaveLength(2);
  });

  it('sends a picked ring time for that member alone, with the whole list', async () => {
    const setCallRoute = show({ callSequence: 'round_robin', teamMembers: members });
    // The first match is Sam's row, as Ada's above it shows 20.
    await userEvent.click(screen.getAllByText('Ring for 10 seconds')[0]);
    // The anchored pattern matches the options but not the "Ring for" texts. Whole seconds from 10
    // to 50, both ends included, make 41.
    const offered = screen.getAllByText(/^\d+ seconds$/);
    expect([offered[0].textContent, offered[offered.length - 1].textContent, offered.length]).toEqual([
      '10 seconds',
      '50 seconds',
      41,
    ]);
    await userEvent.click(screen.getByText('35 seconds'));
    const [field, list] = setCallRoute.mock.calls[0] as [string, TeamMember[]];
    expect(field).toBe('teamMembers');
    // Mei's time stays undefined although her row shows 10: the displayed default is not written
    // into the list.
    expect(list.map((member) => member.timeout)).toEqual([20, 35, 15, undefined]);
  });
});
