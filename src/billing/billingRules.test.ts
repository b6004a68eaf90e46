/*
 * Pins down the billing rules with tables of inputs and expected results, from amounts and
 * addresses to form values, view choice, plan switches and opening documents. The rules are called
 * directly, without rendering. Where a rule needs the clock or a browser window, the test passes
 * in a fixed time or a recording function, so results don't hang on when or where it runs.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  billingDetailsOf,
  cardLine,
  cardStartValues,
  chooseView,
  formatAccountNumber,
  formatSortCode,
  invoiceBoxAddress,
  invoiceStartValues,
  money,
  openDocument,
  openingLoads,
  opensPaymentTray,
  orderInvoiceLines,
  paymentButton,
  sentAmount,
  statusTag,
  switchChoice,
  usersByPlan,
} from './billingRules';

/**
 * The list that codes are looked up in; a code outside it, such as XX, has no name.
 */
const countries = [
  { text: 'United Kingdom', value: 'GB' },
  { text: 'Ireland', value: 'IE' },
];

describe('amounts', () => {
  // Amounts are minor units, so 12345 becomes 123.45. Digits sent as text count as a number, a
  // missing code falls back to pounds, and CHF is parted from its amount by a no-break space.
  it.each([
    [1500, 'GBP', '£15.00'],
    [1500, undefined, '£15.00'],
    [999, 'EUR', '€9.99'],
    [12345, 'USD', '$123.45'],
    [100, 'NZD', '$1.00'],
    [100, 'CHF', 'CHF\u00a01.00'],
    ['250', 'GBP', '£2.50'],
    [undefined, 'GBP', ''],
    ['abc', 'GBP', ''],
  ])('%s in %s is %s', (amount, code, text) => expect(money(amount, code)).toBe(text));

  // These amounts are already in major units: '4.36' must not be divided by 100, and '0.00' keeps
  // its zeros because it is never turned into a number.
  it.each([
    ['4.36', 'GBP', '£4.36'],
    ['0.00', 'EUR', '€0.00'],
    [undefined, 'GBP', ''],
  ])('a summary amount %s in %s is written as sent: %s', (amount, code, text) =>
    expect(sentAmount(amount, code)).toBe(text),
  );
});

describe('invoice lines', () => {
  const line = (description: string) => ({ description });
  // User lines are found by exact description, so a lower-case "unlimited" stays among the other
  // lines. Those keep the order they came in; only the user lines are sorted.
  it.each([
    [
      'user lines first, Pay-As-You-Go before Unlimited, the rest in the server’s order',
      ['Numbers', 'Wrenfold Unlimited User', 'Calls', 'Wrenfold Pay-As-You-Go User'],
      ['Wrenfold Pay-As-You-Go User', 'Wrenfold Unlimited User', 'Numbers', 'Calls'],
    ],
    ['no user lines', ['B', 'A'], ['B', 'A']],
    ['a near miss is another line', ['Wrenfold unlimited user', 'A'], ['Wrenfold unlimited user', 'A']],
  ])('%s', (_, given, ordered) => {
    expect(orderInvoiceLines(given.map(line)).map((entry) => entry.description)).toEqual(ordered);
  });

  // The startup user lands in neither group, and a list that is undefined still gives both groups,
  // empty.
  it('groups the users of each add-on line by their plan', () => {
    const groups = usersByPlan([
      { ID: '1', subscriptionType: 'pro' },
      { ID: '2', subscriptionType: 'standard' },
      { ID: '3', subscriptionType: 'startup' },
    ]);
    expect(groups.pro.map((user) => user.ID)).toEqual(['1']);
    expect(groups.standard.map((user) => user.ID)).toEqual(['2']);
    expect(usersByPlan(undefined)).toEqual({ pro: [], standard: [] });
  });
});

describe('addresses', () => {
  // A single blank counts as empty, and XX finds no name, so only '1 A St' and 'BA1' are left to
  // join.
  it.each([
    [
      'every part',
      { line1: '1 A St', line2: 'Flat 2', town: 'Bath', postcode: 'BA1', country: 'GB' },
      '1 A St, Flat 2, Bath, BA1, United Kingdom',
    ],
    [
      'empty and blank parts left out, unknown country',
      { line1: '1 A St', line2: '', town: ' ', postcode: 'BA1', country: 'XX' },
      '1 A St, BA1',
    ],
    ['nothing', {}, ''],
  ])('%s', (_, address, text) => expect(addressLine(address, countries)).toBe(text));

  // The direct debit row carries a billing address on purpose: the method's type rules it out, not
  // a lack of data.
  it.each([
    [
      'the invoice address first',
      { line1: 'Invoice St' },
      { type: 'card', billingAddress: { line1: 'Card St' } },
      'Invoice St',
    ],
    [
      'else the card’s billing address',
      undefined,
      { type: 'card', billingAddress: { line1: 'Card St' } },
      'Card St',
    ],
    ['a direct debit has none', undefined, { type: 'direct_debit', billingAddress: { line1: 'X' } }, ''],
    ['neither', undefined, undefined, ''],
  ])('the invoice box: %s', (_, invoice, method, text) =>
    expect(invoiceBoxAddress(invoice, method, countries)).toBe(text),
  );
});

describe('bank details as typed', () => {
  // Hyphens are dropped and set anew, so formatting a formatted code changes nothing. '1234567'
  // goes to '12-34567', then '12-34-567', and is cut to eight characters; '123' has no run of four
  // digits to split.
  it.each([
    ['123456', '12-34-56'],
    ['12-34-56', '12-34-56'],
    ['12 34 56', '12-34-56'],
    ['1234567', '12-34-56'],
    ['12a34', '12-34'],
    ['123', '123'],
  ])('the sort code %s shows %s', (typed, shown) => expect(formatSortCode(typed)).toBe(shown));

  // The number stays text throughout, so the leading zeros of '0012' survive; a ninth digit is cut
  // off.
  it.each([
    ['12345678', '12345678'],
    ['1234 5678 9', '12345678'],
    ['0012', '0012'],
  ])('the account number %s is kept as %s', (typed, kept) => expect(formatAccountNumber(typed)).toBe(kept));
});

describe('billing details', () => {
  // Compared with toEqual, so a stray or forgotten field fails too. Only the postcode changes
  // case, and the country shrinks to its code.
  it('takes the town as city, the postcode in upper case and the county as state', () => {
    expect(
      billingDetailsOf({
        name: 'Grace',
        line1: '1',
        line2: '2',
        town: 'Bath',
        postcode: 'ba1 1aa',
        county: 'Somerset',
        country: { text: 'United Kingdom', value: 'GB' },
      }),
    ).toEqual({
      name: 'Grace',
      address: {
        line1: '1',
        line2: '2',
        city: 'Bath',
        postal_code: 'BA1 1AA',
        state: 'Somerset',
        country: 'GB',
      },
    });
  });
});

describe('starting values', () => {
  const card = {
    type: 'card',
    card: { cardholder: 'Hartley Ltd' },
    billingAddress: { line1: 'Card St', town: 'Bath', postcode: 'BA1', country: 'GB' },
  };
  // The country tells the cases apart: a blank code gives empty text, a method without a billing
  // address gives a single blank as text, and only a missing method takes the country passed in.
  it.each([
    [
      'a card',
      card,
      { name: 'Hartley Ltd', line1: 'Card St', country: { text: 'United Kingdom', value: 'GB' } },
    ],
    [
      'a blank country starts empty',
      { ...card, billingAddress: { country: ' ' } },
      { country: { text: '', value: '' } },
    ],
    ['no billing address', { type: 'direct_debit' }, { name: '', country: { text: ' ', value: '' } }],
    ['no payment method', undefined, { name: '', country: { text: 'Ireland', value: 'IE' } }],
  ])('the payment form from %s', (_, method, expected) => {
    expect(cardStartValues(method, countries, { text: 'Ireland', value: 'IE' })).toMatchObject(expected);
  });

  // Fields fall back one by one: the last row takes its street from the invoice address but its
  // town, Bath, from the card. The country doesn't mix this way; once there is an invoice address,
  // its own country is used.
  it.each([
    [
      'nothing given',
      undefined,
      undefined,
      { company: '', country: { text: 'United Kingdom', value: 'GB' } },
    ],
    [
      'a card without an invoice address',
      {},
      card,
      {
        company: 'Hartley Ltd',
        line1: 'Card St',
        town: 'Bath',
        country: { text: 'United Kingdom', value: 'GB' },
      },
    ],
    [
      'an invoice address over the card',
      { ID: 'p-1', invoiceAddress: { company: 'Co', line1: 'Invoice St', country: 'IE' } },
      card,
      { company: 'Co', line1: 'Invoice St', town: 'Bath', country: { text: 'Ireland', value: 'IE' } },
    ],
  ])('the invoice form from %s', (_, details, method, expected) => {
    // The last argument names the default country and matters only when neither details nor a
    // method are given.
    expect(invoiceStartValues(details, method, countries, 'United Kingdom')).toMatchObject(expected);
  });
});

describe('what the page shows', () => {
  // A missing payment method is tested first, so the promo code that lifts a trial to the account
  // view has no effect without one.
  it.each([
    [{ paymentMethodMissing: true, planStatus: 'active' }, 'trial'],
    [{ paymentMethodMissing: false, planStatus: 'trial' }, 'trial'],
    [{ paymentMethodMissing: false, planStatus: 'trial', promoCode: 'EKM' }, 'account'],
    [{ paymentMethodMissing: true, planStatus: 'trial', promoCode: 'EKM' }, 'trial'],
    [{ paymentMethodMissing: false, planStatus: 'lapsed' }, 'account'],
  ] as const)('%o: the %s view', (client, view) => expect(chooseView(client)).toBe(view));

  // The startup list must match exactly, order included; for pro, arrayContaining accepts further
  // loads in any order.
  it.each([
    ['startup', ['fetchClient', 'fetchCountries']],
    ['pro', expect.arrayContaining(['fetchUsers', 'fetchEstimatedInvoice', 'fetchClient']) as unknown],
  ])('a %s plan loads %o', (type, loads) => expect(openingLoads(type)).toEqual(loads));

  it.each([
    ['/settings/subscription/add', true],
    ['/settings/subscription', false],
    ['/settings/payment-details', false],
  ])('%s opens the payment tray: %s', (path, opens) => expect(opensPaymentTray(path)).toBe(opens));

  // The first match wins: failed authentication beats a lapsed plan, and the missing method counts
  // only after both.
  it.each([
    [true, 'lapsed', false, 'reAuthorise'],
    [false, 'lapsed', false, 'payNow'],
    [false, 'active', true, 'add'],
    [false, 'active', false, 'update'],
  ] as const)('the payment button (failed %s, %s, missing %s) is %s', (failed, status, missing, button) =>
    expect(paymentButton(failed, status, missing)).toBe(button),
  );

  // The month is padded to two digits and the year cut to its last two, so 4 and 2027 give 04/27.
  it.each([
    [{ lastFour: '4242', endMonth: 4, endYear: 2027 }, 'xxxx xxxx xxxx 4242   04/27'],
    [{ lastFour: '4444', endMonth: 11, endYear: 2027 }, 'xxxx xxxx xxxx 4444   11/27'],
  ])('a card line', (card, line) => expect(cardLine(card)).toBe(line));

  it.each([
    ['paid', 'green'],
    ['posted', 'amber'],
    ['payment_due', 'red'],
    ['refund_due', 'blue'],
    ['voided', 'default'],
  ])('the %s tag is %s', (status, colour) => expect(statusTag(status)?.colour).toBe(colour));

  // 'toString' exists on every plain object by inheritance; looking the status up without an
  // own-key check would return a function here.
  it('an unknown status has no tag', () => expect(statusTag('toString')).toBeUndefined());
});

describe('the switch button', () => {
  // `now` is in milliseconds while change dates are in seconds, hence the division by 1000 in the
  // cases below.
  const now = Date.parse('2026-12-31T12:00:00Z');
  const user = (change: Record<string, unknown>) => ({
    ID: 'u-1',
    subscriptionTypes: { current: { displayName: 'Unlimited', price: 1500 }, ...change },
  });
  // A date one second back opens the button, one 60 seconds ahead locks it, and no date at all
  // leaves it open. The label shortens 'Pay As You Go' to 'PAYG', but the record keeps the full
  // name.
  it.each([
    ['no offered change', user({}), { kind: 'none' }],
    [
      'a downgrade whose date has passed',
      user({
        downgrade: {
          displayName: 'Pay As You Go',
          subscriptionType: 'standard',
          price: 500,
          downgradeDate: now / 1000 - 1,
        },
      }),
      {
        kind: 'open',
        label: 'PAYG',
        record: {
          ID: 'u-1',
          changeTo: 'Pay As You Go',
          changeToPlan: 'standard',
          changeFrom: 'Unlimited',
          type: 'downgrade',
          newPrice: 500,
        },
      },
    ],
    [
      'a change dated in the future',
      user({ upgrade: { displayName: 'Pro', subscriptionType: 'pro', upgradeDate: now / 1000 + 60 } }),
      { kind: 'locked', label: 'Pro' },
    ],
    [
      'an upgrade over a downgrade',
      user({ upgrade: { displayName: 'Pro', subscriptionType: 'pro' }, downgrade: { displayName: 'Other' } }),
      { kind: 'open', label: 'Pro' },
    ],
  ])('%s', (_, given, expected) => expect(switchChoice(given, now)).toMatchObject(expected));
});

describe('opening a document', () => {
  // 'javascript:alert(1)' parses as a URL and is turned down by its protocol; 'not a url' already
  // fails in parsing.
  it.each([
    ['https://files.example/a.pdf', true],
    ['http://127.0.0.1:4010/wrenfold/documents/invoice/1', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [undefined, false],
  ])('%s opens: %s', (address, opens) => {
    const calls: unknown[][] = [];
    // Stands in for window.open: it notes the arguments and returns null.
    expect(openDocument(address, (...args) => (calls.push(args), null))).toBe(opens);
    // A refused address must cause no call at all, and an accepted one is opened in its parsed
    // form, not as typed.
    expect(calls).toEqual(opens ? [[new URL(String(address)).href, '_blank', 'noopener,noreferrer']] : []);
  });
});
