/*
 * Renders the assignee row, the dialler and in-call buttons and the plan table, and checks their
 * texts, exact class strings and callback counts. Each component is exercised on its own; the
 * tables of cases cover the variants that differ only in props. Translations are loaded first
 * because the plan table's expected texts come from the same t function.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations, t } from '../core/i18n';
import { Assignee } from './Assignee';
import { DiallerButton } from './DiallerButton';
import { InCallButton } from './InCallButton';
import { PlanTable, formatPlanPrice } from './PlanTable';

beforeAll(() => initTranslations());

describe('Assignee', () => {
  it('toggles on a row click, and a check-box click reports the new value once', async () => {
    const onChange = vi.fn();
    render(<Assignee name="Ada King" checked={false} onChange={onChange} />);
    await userEvent.click(screen.getByText('Ada King'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    await userEvent.click(screen.getByRole('checkbox'));
    // The second click must add one entry, not two, though the box lies in a row that also reacts
    // to clicks. Both entries are true because the checked prop stays false throughout.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });

  it('without initials shows the number in display form, with a square box when several can be chosen', () => {
    render(<Assignee name="Sales line" number="442079460000" locale="GB" noInitials multi />);
    // Comparing the whole class string also proves that no further class was added.
    expect(document.querySelector('.zel-assignee')!.className).toBe('zel-assignee no-initials');
    // The stored number 442079460000 loses its 44 prefix and gains a leading 0 in the GB display
    // form.
    expect(screen.getByText('020 7946 0000')).toBeTruthy();
    expect(screen.getByRole('checkbox').classList.contains('square')).toBe(true);
    expect(document.querySelector('.zel-initials')).toBeNull();
  });
});

describe('DiallerButton', () => {
  // An empty and an absent subLabel both leave a no-break space in the second span, so there are
  // two spans in every case. A label that is a word, such as "Call", adds the not-number class.
  it.each([
    [{ label: '1', subLabel: '', value: '1' }, ['1', '\u00a0'], 'main-label'],
    [{ label: '2', subLabel: 'ABC', value: '2' }, ['2', 'ABC'], 'main-label'],
    [{ label: 'Call', value: 'call' }, ['Call', '\u00a0'], 'main-label not-number'],
  ])('%j shows %j', (props, texts, labelClass) => {
    render(<DiallerButton {...props} />);
    const spans = screen.getByRole('button').querySelectorAll('span');
    expect(Array.from(spans, (span) => span.textContent)).toEqual(texts);
    expect(spans[0].className).toBe(labelClass);
  });

  it('the "*" key shows only its picture and reports "*"', async () => {
    const onClick = vi.fn();
    render(<DiallerButton icon="/star.svg" value="*" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Dialler icon' });
    expect(button.querySelectorAll('span')).toHaveLength(0);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledWith('*');
  });
});

describe('InCallButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a click anywhere calls onClick %i times', async (disabled, calls) => {
    const onClick = vi.fn();
    render(<InCallButton icon="/mute.svg" label="Mute" disabled={disabled} active onClick={onClick} />);
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(screen.getByText('Mute'));
    // There are two clicks, one on the button and one on the label text, so the enabled case
    // expects 1 * 2 = 2 calls and the disabled one 0.
    expect(onClick).toHaveBeenCalledTimes(calls * 2);
    // Disabled does not remove the active class; both appear, in this order.
    expect(document.querySelector('.zel-incall-button')!.className).toBe(
      disabled ? 'zel-incall-button disabled active' : 'zel-incall-button active',
    );
  });
});

describe('PlanTable', () => {
  // Amounts count hundredths of the currency and may be strings: '2599' reads €25.99. Zero is a
  // real price and is shown, and an absent currency reads as pounds, while an absent or
  // non-numeric amount gives an empty text.
  it.each([
    [1500, 'GBP', '£15.00'],
    ['2599', 'EUR', '€25.99'],
    [0, undefined, '£0.00'],
    [undefined, 'GBP', ''],
    ['abc', 'USD', ''],
    [NaN, 'GBP', ''],
  ])('%j in %s reads %j', (amount, currency, text) => {
    expect(formatPlanPrice(amount, currency)).toBe(text);
  });

  it('an unlimited line with three pro users shows the translated title, 3 and, expanded, three rows', async () => {
    const users = [
      { ID: 'u1', fullName: 'Ada King', subscriptionType: 'pro' },
      { ID: 'u2', fullName: 'Alan Turing', subscriptionType: 'pro' },
      { ID: 'u3', fullName: 'Grace Hopper', subscriptionType: 'pro' },
    ];
    // The total of 7 deliberately disagrees with the three users passed, so the head shows which
    // of them is used.
    render(
      <PlanTable
        data={{ title: 'Wrenfold Unlimited User', total: 7, amount: 4500 }}
        content={users}
        currencyCode="GBP"
        renderUserSubscription={(user) => <span>change {user.ID}</span>}
      />,
    );
    const head = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    // The first cell's text is the title run together with the edit button's label; the count is
    // that of the users, 3, and 4500 reads £45.00.
    expect(head).toEqual([`${t('subscription.unlimited.title')}${t('edit')}`, '3', '£45.00']);
    expect(screen.queryByText('Ada King')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: t('edit') }));
    // The head row and three user rows, which exist only after the edit button is pressed.
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(screen.getAllByText(t('subscription.unlimited.type'))).toHaveLength(3);
    expect(screen.getByText('change u2')).toBeTruthy();
    expect(document.querySelector('.zel-box')!.className).toBe(
      'zel-box alt table mar-bottom no-border-radius-bottom',
    );
  });

  it('a line without users shows its own description, its total and no edit', () => {
    // With no content passed, the count falls back to the total, 2, and there is nothing to
    // expand.
    render(<PlanTable data={{ title: 'Extra numbers', total: 2, amount: 300 }} currencyCode="GBP" />);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Extra numbers',
      '2',
      '£3.00',
    ]);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
