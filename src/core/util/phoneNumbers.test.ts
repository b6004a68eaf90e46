/*
 * Drives the formatter through tables of number, format and account region, then checks the UK
 * number kinds and the completeness of call routes. The formatter first settles how the digits are
 * to be read, as a national number of the account's region or as E164 without its plus, and only
 * then renders them. The later blocks therefore feed its display output back in, to show that no
 * number changes its country on the way. These tests need the phone library loaded beforehand;
 * without it the formatter hands text back unformatted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNumberType, isCallRouteComplete, phoneNumberFormatter, type CallRoute } from './phoneNumbers';

describe('phoneNumberFormatter', () => {
  // Runs after a failed test too, so a silenced `console.warn` never leaks into the next one.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An empty or missing format means national, and an empty or missing region means GB. A withheld
  // number takes the longest path: 14107912345678 is no valid number, its first digit matches code
  // 1, and the remaining 4107912345678 is not valid there either but starts with 41. Those two
  // digits are cut, 07912345678 is read in the account's region, and 141 goes back in front of the
  // result: 141447912345678 as E164.
  it.each<[string, string | null | undefined, string | null | undefined, string | undefined, string]>([
    // GB account: E164 digits from the API, national input from the keypad
    ['UK mobile, default format and region', '447912345678', undefined, undefined, '07912 345678'],
    ['UK mobile as E164', '447912345678', 'E164', 'GB', '447912345678'],
    ['UK mobile, DISPLAY is national', '447912345678', 'DISPLAY', 'GB', '07912 345678'],
    ['UK mobile, international', '447912345678', 'INTERNATIONAL', 'GB', '44 7912 345678'],
    ['UK mobile from the API, pretty shows it nationally', '447912345678', 'pretty', 'GB', '07912 345678'],
    [
      'UK national input, pretty keeps the form it was written in',
      '07912345678',
      'pretty',
      'GB',
      '07912 345678',
    ],
    ['UK mobile with plus, pretty is left untouched', '+447912345678', 'pretty', 'GB', '+44 7912 345678'],
    ['UK national input to E164', '02079460958', 'E164', 'GB', '442079460958'],
    ['UK national input with blanks', '020 7946 0958', '', '', '020 7946 0958'],
    ['UK number on a US account', '442079460958', 'NATIONAL', 'US', '44 20 7946 0958'],
    // NL
    ['NL landline on an NL account', '31201234567', '', 'NL', '020 123 4567'],
    ['NL national input to E164', '0201234567', 'E164', 'NL', '31201234567'],
    ['NL mobile on a GB account', '31612345678', 'NATIONAL', 'GB', '31 6 12345678'],
    ['NL number on a GB account as E164', '31201234567', 'E164', 'GB', '31201234567'],
    // DE
    ['DE landline on a DE account', '49301234567', '', 'DE', '030 1234567'],
    ['DE national input to E164', '030123456', 'E164', 'DE', '4930123456'],
    ['DE number on a GB account, pretty', '49301234567', 'pretty', 'GB', '49 30 1234567'],
    ['DE number on a GB account as E164', '49301234567', 'E164', undefined, '49301234567'],
    // US: "1" is looked up as CA first, the library still finds the US number
    ['US number on a US account loses its brackets', '14155552671', '', 'US', '415 555-2671'],
    ['US number from the API, pretty is national', '14155552671', 'pretty', 'US', '415 555-2671'],
    ['US number typed nationally, pretty keeps its brackets', '4155552671', 'pretty', 'US', '(415) 555-2671'],
    ['US number on a GB account', '14155552671', '', 'GB', '1 415 555 2671'],
    ['US number on a GB account as E164', '14155552671', 'E164', 'GB', '14155552671'],
    ['CA number on a GB account', '16132345678', 'INTERNATIONAL', 'GB', '1 613 234 5678'],
    // Irish 0818 numbers are read as Irish whatever the region
    ['IE 0818 number on a GB account', '353818123456', '', 'GB', '0818 123 456'],
    // withheld: "141" in front of the dialled number
    ['withheld UK national number', '14107912345678', '', 'GB', '14107912 345678'],
    ['withheld UK number as E164', '14107912345678', 'E164', 'GB', '141447912345678'],
    ['withheld UK E164 number', '141447912345678', 'NATIONAL', 'GB', '14107912 345678'],
    ['withheld number, pretty drops the prefix', '14107912345678', 'pretty', 'GB', '07912 345678'],
    ['withhold prefix given twice counts once', '141141447912345678', 'E164', 'GB', '141447912345678'],
    // other account regions
    ['German API number on a German account, pretty', '4915112345678', 'pretty', 'DE', '01511 2345678'],
    ['withheld UK API number, pretty', '141447912345678', 'pretty', 'GB', '07912 345678'],
    ['ten digits are national in the US', '3212345678', 'E164', 'US', '13212345678'],
    ['ten digits are national in Canada', '6132345678', 'E164', 'CA', '16132345678'],
    ['the same ten digits elsewhere are Belgian', '3212345678', 'E164', 'DE', '3212345678'],
    ['withheld API number on a German account', '1414915112345678', 'E164', 'DE', '1414915112345678'],
    ['withheld German national number', '14101511 2345678', 'E164', 'DE', '1414915112345678'],
    // invalid, short and bad input
    ['empty number', '', 'E164', 'GB', ''],
    ['missing number', null, 'NATIONAL', 'GB', ''],
    ['undefined number', undefined, undefined, undefined, ''],
    ['letters', 'abc', '', 'GB', 'abc'],
    ['too short for any code', '12', 'E164', 'GB', '12'],
    ['short UK number starting with no country code', '0791234', 'E164', 'GB', '0791234'],
    ['digits matching no country code', '9999999999999', 'INTERNATIONAL', 'GB', '9999999999999'],
    ['invalid UK range keeps its country', '447700900123', '', 'GB', '44 7700 900123'],
    ['invalid UK range as E164', '447700900123', 'E164', 'GB', '447700900123'],
    ['unknown region', '447912345678', 'E164', 'XX', '447912345678'],
  ])('%s: %s (%s, %s) gives %s', (_case, number, format, region, expected) => {
    // For the account's own country "pretty" has two paths. Digits equal to calling code plus
    // national number, such as 14155552671, get the national form with brackets removed; anything
    // else, such as 4155552671, goes through the as-you-type formatter, which keeps them.
    expect(phoneNumberFormatter(number, format, region)).toBe(expected);
  });

  it.each(['', 'pretty', 'E164', 'DISPLAY', 'NATIONAL', 'INTERNATIONAL'])(
    'shows a withheld caller as Unknown Number in format "%s"',
    (format) => {
      // This text is answered before the format is looked at, so the format makes no difference.
      expect(phoneNumberFormatter('anonymous', format, 'NL')).toBe('Unknown Number');
    },
  );

  it('warns about an unknown format and falls back to the national form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Format names are case-sensitive: "DISPLAY" is accepted, while "display" takes the warning
    // path and still gets a usable result.
    expect(phoneNumberFormatter('447912345678', 'display', 'GB')).toBe('07912 345678');
    expect(warn).toHaveBeenCalledWith(
      "ZelUtil phoneNumberFormatter invalid format passed in props, will use default 'display (national)', expecting one of 'E164', 'display', 'international', got : display",
    );
  });
});

describe('phoneNumberFormatter across account regions', () => {
  // Each region's own numbers: E164 digits as the API hands them out, and the national form.
  const own: ReadonlyArray<readonly [string, string, string]> = [
    ['GB', '447912345678', '07912 345678'],
    ['GB', '442079460958', '020 7946 0958'],
    ['DE', '4915112345678', '01511 2345678'],
    ['DE', '49301234567', '030 1234567'],
    ['NL', '31612345678', '06 12345678'],
    ['NL', '31201234567', '020 123 4567'],
    ['IE', '353871234567', '087 123 4567'],
    ['IE', '35312345678', '01 234 5678'],
    ['US', '14155552671', '415 555-2671'],
    ['US', '13212345678', '321 234-5678'],
  ];
  // The account regions. BE is not among them, so the Belgian number added below is foreign to
  // every account here.
  const regions = ['GB', 'DE', 'NL', 'IE', 'US'];

  // Display output must be readable input again. For the US, (415) 555-2671 loses its brackets and
  // becomes 415 555-2671; its hyphen fails the digits-and-blanks test, so it is read only as a
  // national number and gives 14155552671. A form like 07912 345678 passes that test, but no
  // calling code starts with 0, so the national reading stands there too.
  it.each(own)('a %s account shows %s as %s and reads it back', (region, e164, national) => {
    expect(phoneNumberFormatter(e164, 'E164', region)).toBe(e164);
    expect(phoneNumberFormatter(e164, 'NATIONAL', region)).toBe(national);
    // The API's digits of the account's own country read on screen as the national form too.
    expect(phoneNumberFormatter(e164, 'pretty', region)).toBe(national);
    expect(phoneNumberFormatter(national, 'E164', region)).toBe(e164);
  });

  // A Belgian number whose ten digits are also a US national number: only a US account reads it so.
  const foreign = [...own.map(([region, e164]) => [region, e164] as const), ['BE', '3212345678'] as const];
  // Pairs each account with the numbers that are not its own. The US account also skips ten-digit
  // numbers, because it reads 3212345678 as national and would answer 13212345678. That leaves
  // nine pairs for each of the other four accounts and eight for the US, 44 in all.
  const pairs = regions.flatMap((account) =>
    foreign
      .filter(([region, e164]) => region !== account && !(account === 'US' && e164.length === 10))
      .map(([, e164]) => [account, e164] as const),
  );

  it.each(pairs)('a %s account keeps the foreign %s, also when read back from display', (region, e164) => {
    // Asking for the national form still gives the international one here, since a foreign number
    // in national form would lose its country.
    const shown = phoneNumberFormatter(e164, 'NATIONAL', region);
    // A first digit from 1 to 9 rules out a trunk 0, a plus and a bracket: the text starts with
    // the calling code.
    expect(shown).toMatch(/^[1-9]/);
    expect(phoneNumberFormatter(e164, 'E164', region)).toBe(e164);
    // Blanks are removed before the plus is put back, so 49 30 1234567 is read as +49301234567
    // again.
    expect(phoneNumberFormatter(shown, 'E164', region)).toBe(e164);
    const pretty = phoneNumberFormatter(e164, 'pretty', region);
    expect(pretty).toMatch(/^[1-9]/);
    expect(phoneNumberFormatter(pretty, 'E164', region)).toBe(e164);
  });
});

// These numbers leave the formatter by different ways. 999 starts with no known calling code and
// is returned at once. 118 118 matches code 1 but is valid in neither reading, so its bare digits
// come back in place of a 44 form. 141999 is recognised as withheld, yet 999 is no whole number,
// so the digits of the full input are returned, with the 141 still in them and not added a second
// time.
describe('phoneNumberFormatter with short and partial numbers', () => {
  // Codes the library cannot read as a whole number get no country code in front.
  it.each<[string, string, string]>([
    ['GB', '999', '999'],
    ['GB', '112', '112'],
    ['GB', '101', '101'],
    ['GB', '118118', '118118'],
    ['GB', '118 118', '118118'],
    ['GB', '44800', '44800'],
    ['GB', '4479123', '4479123'],
    ['GB', '141999', '141999'],
    ['GB', '141112', '141112'],
    ['DE', '112', '112'],
    ['DE', '110', '110'],
    ['NL', '112', '112'],
    ['US', '911', '911'],
  ])('on a %s account %s keeps its digits: %s', (region, number, digits) => {
    expect(phoneNumberFormatter(number, 'E164', region)).toBe(digits);
    expect(phoneNumberFormatter(number, 'INTERNATIONAL', region)).toBe(digits);
    // The national form may be grouped with blanks, so only its digits are compared.
    expect(phoneNumberFormatter(number, 'NATIONAL', region).replace(/\s/g, '')).toBe(digits);
  });
});

describe('getNumberType', () => {
  // The prefixes are tested in order and 44 alone comes last: 448701234567 matches none of the
  // narrower ones and ends as premium. Only one plus is removed, so ++447912345678 still starts
  // with a plus and counts as international. No number gives an empty text, not "International".
  it.each<[string | null | undefined, string]>([
    ['443301234567', 'UK National'],
    ['447912345678', 'UK Mobile'],
    ['+447912345678', 'UK Mobile'],
    ['441632960000', 'UK Town / City'],
    ['442079460958', 'UK Town / City'],
    ['448001234567', 'UK Freephone'],
    ['+448001234567', 'UK Freephone'],
    ['445001234567', 'UK Freephone'],
    ['448081234567', 'UK Freephone'],
    ['448701234567', 'UK Premium'],
    ['449091234567', 'UK Premium'],
    ['33123456789', 'International'],
    ['++447912345678', 'International'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s is "%s"', (number, kind) => {
    expect(getNumberType(number)).toBe(kind);
  });
});

describe('isCallRouteComplete', () => {
  const number = { numberE164: '442079460958' };
  // A redirect record can exist without a number; an empty text counts the same as a missing
  // record.
  const noNumber = { numberE164: '' };

  // The two halves of a route are judged separately. In hours, `alwaysRedirect` can stand in for a
  // missing `unansweredRedirect`; out of hours there is no such substitute, and the choice is
  // checked only while `notAvailable.enabled` is true. In the last row the in-hours half passes
  // through `alwaysRedirect`, and the out-of-hours redirect without a record still makes the route
  // incomplete.
  it.each<[string, CallRoute, boolean]>([
    ['voicemail needs no target', { inHoursUnanswered: 'voicemail' }, true],
    [
      'internal redirect with a target',
      { inHoursUnanswered: 'redirect_internal', unansweredRedirectInternal: 'u1' },
      true,
    ],
    [
      'internal redirect without a target',
      { inHoursUnanswered: 'redirect_internal', unansweredRedirectInternal: '' },
      false,
    ],
    [
      'redirect to the unanswered number',
      { inHoursUnanswered: 'redirect', unansweredRedirect: number },
      true,
    ],
    [
      'redirect with only the always number',
      { inHoursUnanswered: 'redirect', unansweredRedirect: noNumber, alwaysRedirect: number },
      true,
    ],
    [
      'redirect with no number at all',
      { inHoursUnanswered: 'redirect', unansweredRedirect: noNumber, alwaysRedirect: noNumber },
      false,
    ],
    ['redirect with no redirect records', { inHoursUnanswered: 'redirect' }, false],
    [
      'out-of-hours redirect without a number while routing is off',
      { outOfHours: 'redirect', outOfHoursRedirect: noNumber, notAvailable: { enabled: false } },
      true,
    ],
    [
      'out-of-hours redirect without a number while routing is on',
      { outOfHours: 'redirect', outOfHoursRedirect: noNumber, notAvailable: { enabled: true } },
      false,
    ],
    [
      'out-of-hours redirect with a number while routing is on',
      { outOfHours: 'redirect', outOfHoursRedirect: number, notAvailable: { enabled: true } },
      true,
    ],
    [
      'out-of-hours internal redirect without a target while routing is on',
      { outOfHours: 'redirect_internal', notAvailable: { enabled: true } },
      false,
    ],
    [
      'out-of-hours internal redirect with a target while routing is on',
      { outOfHours: 'redirect_internal', outOfHoursRedirectInternal: 't1', notAvailable: { enabled: true } },
      true,
    ],
    [
      'a complete in-hours choice does not excuse an incomplete out-of-hours one',
      {
        inHoursUnanswered: 'redirect',
        alwaysRedirect: number,
        outOfHours: 'redirect',
        notAvailable: { enabled: true },
      },
      false,
    ],
  ])('%s', (_case, callRoute, complete) => {
    expect(isCallRouteComplete(callRoute)).toBe(complete);
  });
});
