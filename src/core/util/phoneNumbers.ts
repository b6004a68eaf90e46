import {
  AsYouType,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  parsePhoneNumberWithError,
  type CountryCode,
  type PhoneNumber,
} from './phoneLib';

export type PhoneNumberFormat = 'pretty' | 'E164' | 'DISPLAY' | 'NATIONAL' | 'INTERNATIONAL';

/** The text a withheld caller ("anonymous") shows as. */
export const UNKNOWN_NUMBER = 'Unknown Number';

const DEFAULT_REGION = 'GB';
// Dialling this in front of a number withholds the caller's identity.
const WITHHOLD_PREFIX = '141';

/**
 * Region and country calling code. The order matters: a code shared by several regions resolves to the
 * first region that holds it ("1" is CA, "7" RU, "599" BQ). PN, SX and VA keep the codes the service uses.
 */
// prettier-ignore
const COUNTRY_CODES: ReadonlyArray<readonly [string, string]> = [
  ['BD', '880'], ['BE', '32'], ['BF', '226'], ['BG', '359'], ['BA', '387'], ['WF', '681'], ['BL', '590'],
  ['BN', '673'], ['BO', '591'], ['BH', '973'], ['BI', '257'], ['BJ', '229'], ['BT', '975'], ['BW', '267'],
  ['WS', '685'], ['BQ', '599'], ['BR', '55'], ['BY', '375'], ['BZ', '501'], ['RU', '7'], ['RW', '250'],
  ['RS', '381'], ['TL', '670'], ['RE', '262'], ['TM', '993'], ['TJ', '992'], ['RO', '40'], ['TK', '690'],
  ['GW', '245'], ['GT', '502'], ['GR', '30'], ['GQ', '240'], ['GP', '590'], ['JP', '81'], ['GY', '592'],
  ['GF', '594'], ['GE', '995'], ['GB', '44'], ['GA', '241'], ['SV', '503'], ['GN', '224'], ['GM', '220'],
  ['GL', '299'], ['GI', '350'], ['GH', '233'], ['OM', '968'], ['TN', '216'], ['JO', '962'], ['HR', '385'],
  ['HT', '509'], ['HU', '36'], ['HK', '852'], ['HN', '504'], ['VE', '58'], ['PS', '970'], ['PW', '680'],
  ['PT', '351'], ['SJ', '47'], ['PY', '595'], ['IQ', '964'], ['PA', '507'], ['PF', '689'], ['PG', '675'],
  ['PE', '51'], ['PK', '92'], ['PH', '63'], ['PN', '870'], ['PL', '48'], ['PM', '508'], ['ZM', '260'],
  ['EH', '212'], ['EE', '372'], ['EG', '20'], ['ZA', '27'], ['EC', '593'], ['IT', '39'], ['VN', '84'],
  ['SB', '677'], ['ET', '251'], ['SO', '252'], ['ZW', '263'], ['SA', '966'], ['ES', '34'], ['ER', '291'],
  ['ME', '382'], ['MD', '373'], ['MG', '261'], ['MF', '590'], ['MA', '212'], ['MC', '377'], ['UZ', '998'],
  ['MM', '95'], ['ML', '223'], ['MO', '853'], ['MN', '976'], ['MH', '692'], ['MK', '389'], ['MU', '230'],
  ['MT', '356'], ['MW', '265'], ['MV', '960'], ['MQ', '596'], ['MR', '222'], ['UG', '256'], ['TZ', '255'],
  ['MY', '60'], ['MX', '52'], ['IL', '972'], ['FR', '33'], ['IO', '246'], ['SH', '290'], ['FI', '358'],
  ['FJ', '679'], ['FK', '500'], ['FM', '691'], ['FO', '298'], ['NI', '505'], ['NL', '31'], ['NO', '47'],
  ['NA', '264'], ['VU', '678'], ['NC', '687'], ['NE', '227'], ['NF', '672'], ['NG', '234'], ['NZ', '64'],
  ['NP', '977'], ['NR', '674'], ['NU', '683'], ['CK', '682'], ['CI', '225'], ['CH', '41'], ['CO', '57'],
  ['CN', '86'], ['CM', '237'], ['CL', '56'], ['CC', '61'], ['CA', '1'], ['CG', '242'], ['CF', '236'],
  ['CD', '243'], ['CZ', '420'], ['CY', '357'], ['CX', '61'], ['CR', '506'], ['CW', '599'], ['CV', '238'],
  ['CU', '53'], ['SZ', '268'], ['SY', '963'], ['SX', '599'], ['KG', '996'], ['KE', '254'], ['SS', '211'],
  ['SR', '597'], ['KI', '686'], ['KH', '855'], ['KM', '269'], ['ST', '239'], ['SK', '421'], ['KR', '82'],
  ['SI', '386'], ['KP', '850'], ['KW', '965'], ['SN', '221'], ['SM', '378'], ['SL', '232'], ['SC', '248'],
  ['KZ', '7'], ['SG', '65'], ['SE', '46'], ['SD', '249'], ['DJ', '253'], ['DK', '45'], ['DE', '49'],
  ['YE', '967'], ['DZ', '213'], ['US', '1'], ['UY', '598'], ['YT', '262'], ['UM', '1'], ['LB', '961'],
  ['LA', '856'], ['TV', '688'], ['TW', '886'], ['TR', '90'], ['LK', '94'], ['LI', '423'], ['LV', '371'],
  ['TO', '676'], ['LT', '370'], ['LU', '352'], ['LR', '231'], ['LS', '266'], ['TH', '66'], ['TG', '228'],
  ['TD', '235'], ['LY', '218'], ['VA', '379'], ['AE', '971'], ['AD', '376'], ['AF', '93'], ['IS', '354'],
  ['IR', '98'], ['AM', '374'], ['AL', '355'], ['AO', '244'], ['AR', '54'], ['AU', '61'], ['AT', '43'],
  ['AW', '297'], ['IN', '91'], ['AZ', '994'], ['IE', '353'], ['ID', '62'], ['UA', '380'], ['QA', '974'],
  ['MZ', '258'],
];

interface CountryCodeMatch {
  code: string;
  region: string;
}

/** The calling code a text of E164 digits (no plus) starts with: its first one, two or three digits. */
function findCountryCode(digits: string): CountryCodeMatch | undefined {
  for (const length of [1, 2, 3]) {
    const code = digits.slice(0, length);
    const entry = COUNTRY_CODES.find(([, c]) => c === code);
    if (entry) return { code, region: entry[0] };
  }
  return undefined;
}

const FORMATS: ReadonlySet<string> = new Set(['pretty', 'E164', 'NATIONAL', 'INTERNATIONAL']);

// "DISPLAY" is only another name for the national form.
type ChosenFormat = Exclude<PhoneNumberFormat, 'DISPLAY'>;

function chooseFormat(format: string | null | undefined): ChosenFormat {
  if (!format) return 'NATIONAL';
  if (format === 'DISPLAY') return 'NATIONAL';
  if (FORMATS.has(format)) return format as ChosenFormat;
  console.warn(
    "ZelUtil phoneNumberFormatter invalid format passed in props, will use default 'display (national)', expecting one of 'E164', 'display', 'international', got : " +
      format,
  );
  return 'NATIONAL';
}

interface Parsed {
  phone: PhoneNumber;
  // The text that was parsed, for rendering the number as it was written.
  text: string;
  // Read as E164 digits without the plus (the API's form), not as the text was written.
  addedPlus?: boolean;
}

// Throws when the library cannot read the text at all (letters, too short, unknown region).
function parse(text: string, region: string): Parsed {
  return { phone: parsePhoneNumberWithError(text, region as CountryCode), text };
}

function stripMarks(text: string): string {
  return text.replace(/[+()]/g, '');
}

const DIGITS = /^\d[\d\s]*$/;

/** The national reading in the region, when the digits are written the way its own callers write them. */
function isNationalForm(digits: string, region: string, national: PhoneNumber): boolean {
  if (!national.isValid()) return false;
  let code: string;
  try {
    code = getCountryCallingCode(region as CountryCode);
  } catch {
    return false;
  }
  // North American numbers are written without their trunk prefix: ten digits are national.
  if (code === '1' && digits.length === 10) return true;
  // The library dropped a trunk prefix ("0" mostly, "8" in Russia) rather than the country code.
  const dropped = digits.slice(0, digits.length - national.nationalNumber.length);
  return dropped !== '' && dropped !== code;
}

/**
 * Reads a number in the region's terms. The API's numbers are E164 digits without the plus, and in most
 * regions such digits also pass as some long national number; digits that are a valid E164 number keep
 * that reading unless they are written as a national number of the region.
 */
function read(text: string, region: string): Parsed {
  let national: Parsed | undefined;
  let failure: unknown;
  try {
    national = parse(text, region);
  } catch (error) {
    failure = error;
  }
  if (DIGITS.test(text)) {
    const digits = text.replace(/\s/g, '');
    const international = parsePhoneNumberFromString(`+${digits}`);
    const differs = !national || national.phone.number !== international?.number;
    if (
      international?.isValid() &&
      differs &&
      !(national && isNationalForm(digits, region, national.phone))
    ) {
      return { phone: international, text: `+${digits}`, addedPlus: true };
    }
  }
  if (!national) throw failure;
  return national;
}

/** The text was the number's E164 digits without the plus, the API's form, not a form a person writes. */
function asE164Digits({ phone, text, addedPlus }: Parsed): boolean {
  if (addedPlus) return true;
  return DIGITS.test(text) && digitsOf(text) === phone.countryCallingCode + phone.nationalNumber;
}

/**
 * Whether the parse is a whole number: one the library holds valid, or one written with its country code
 * at a possible length (an unallocated range). Short codes and partial numbers are not.
 */
function isWhole({ phone, text }: Parsed): boolean {
  if (phone.isValid()) return true;
  return phone.isPossible() && digitsOf(text) === phone.countryCallingCode + phone.nationalNumber;
}

/**
 * Formats a number for display or for the API. The API and the calling package use E164 digits without
 * the plus sign; a "141" in front means the caller withheld their identity and survives formatting (but
 * not "pretty", which is for display only). Text the library cannot read comes back unchanged, and a
 * number it cannot read as a whole number (a short code, a partial number) keeps its digits wherever a
 * country code would be put in front of them.
 */
export function phoneNumberFormatter(
  number: string | null | undefined,
  format?: string | null,
  region?: string | null,
): string {
  let home = region || DEFAULT_REGION;
  if (typeof number !== 'string' || number === '') return '';
  // Irish 0818 numbers only make sense in Irish terms, whatever the account's region.
  if (number.startsWith('353818')) home = 'IE';
  if (number === 'anonymous') return UNKNOWN_NUMBER;
  const chosen = chooseFormat(format);

  let working = number;
  if (working.startsWith(WITHHOLD_PREFIX + WITHHOLD_PREFIX)) working = working.slice(3).trim();

  try {
    let parsed = read(working, home);
    let withheld = false;
    if (!parsed.phone.isValid()) {
      // Numbers from the API are E164 digits without the plus, which the library reads as national.
      const found = findCountryCode(working);
      if (!found) return working;
      const rest = working.slice(found.code.length);
      const retry = parse(rest, found.region);
      if (retry.phone.isValid()) {
        parsed = { ...retry, addedPlus: true };
      } else if ((found.code === '1' && rest.startsWith('41')) || rest.startsWith(WITHHOLD_PREFIX)) {
        withheld = true;
        const dialled = rest.slice(2).trim();
        parsed = read(dialled, home);
        if (!parsed.phone.isValid()) {
          const own = findCountryCode(dialled);
          if (own) parsed = parse(dialled, own.region);
        }
      }
    }

    const { phone } = parsed;
    const local = phone.country === home;
    if (chosen === 'pretty') {
      if (local) {
        // Nobody writes their own country's numbers as E164 digits: those read as the ringing view
        // shows them, in national form, so one caller never shows in two forms.
        if (asE164Digits(parsed)) return stripMarks(phone.format('NATIONAL'));
        return new AsYouType(home as CountryCode).input(parsed.text);
      }
      return isWhole(parsed) ? stripMarks(phone.format('INTERNATIONAL')) : digitsOf(parsed.text);
    }
    // A foreign number shown in national terms would lose its country.
    const international = chosen === 'E164' || chosen === 'INTERNATIONAL' || !local;
    if (international && !isWhole(parsed)) return digitsOf(working);
    let text: string;
    if (chosen === 'E164') text = phone.format('E.164');
    else if (!local) text = phone.format('INTERNATIONAL');
    else text = phone.format(chosen);
    return stripMarks((withheld ? WITHHOLD_PREFIX : '') + text);
  } catch {
    return working;
  }
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export type UkNumberType =
  'UK National' | 'UK Mobile' | 'UK Town / City' | 'UK Freephone' | 'UK Premium' | 'International';

/** The UK kind of an E164 number (with or without its plus), by prefix; empty for no number. */
export function getNumberType(number: string | null | undefined): UkNumberType | '' {
  if (typeof number !== 'string' || number === '') return '';
  const digits = number.startsWith('+') ? number.slice(1) : number;
  if (digits.startsWith('443')) return 'UK National';
  if (digits.startsWith('447')) return 'UK Mobile';
  if (digits.startsWith('441') || digits.startsWith('442')) return 'UK Town / City';
  if (['44800', '44500', '44808'].some((prefix) => digits.startsWith(prefix))) return 'UK Freephone';
  if (digits.startsWith('44')) return 'UK Premium';
  return 'International';
}

interface RedirectTarget {
  numberE164?: string | null;
}

/** The fields of a call route that decide whether it can be saved. */
export interface CallRoute {
  inHoursUnanswered?: string | null;
  outOfHours?: string | null;
  unansweredRedirect?: RedirectTarget | null;
  alwaysRedirect?: RedirectTarget | null;
  outOfHoursRedirect?: RedirectTarget | null;
  unansweredRedirectInternal?: unknown;
  outOfHoursRedirectInternal?: unknown;
  notAvailable?: { enabled?: boolean | null } | null;
}

/** Whether every redirect the route uses has somewhere to go. */
export function isCallRouteComplete(callRoute: CallRoute | null | undefined): boolean {
  if (!callRoute) return true;
  const {
    inHoursUnanswered,
    outOfHours,
    unansweredRedirect,
    alwaysRedirect,
    outOfHoursRedirect,
    unansweredRedirectInternal,
    outOfHoursRedirectInternal,
    notAvailable,
  } = callRoute;
  if (inHoursUnanswered === 'redirect_internal' && !unansweredRedirectInternal) return false;
  if (inHoursUnanswered === 'redirect' && !unansweredRedirect?.numberE164 && !alwaysRedirect?.numberE164) {
    return false;
  }
  // Out-of-hours choices only matter while out-of-hours routing is on.
  if (notAvailable?.enabled === true) {
    if (outOfHours === 'redirect_internal' && !outOfHoursRedirectInternal) return false;
    if (outOfHours === 'redirect' && !outOfHoursRedirect?.numberE164) return false;
  }
  return true;
}
