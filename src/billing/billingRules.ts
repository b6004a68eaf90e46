import { ApiError } from '../core/api';
import type { FailureTextRules } from '../core/util/failureText';
import {
  CardPaymentError,
  type BillingDetails,
  type DirectDebitDetails,
} from '../core/store/actions/billing';
import { formatLocal, getCurrencySymbol, isRecord, type Rec } from '../core/util';
import { formatPlanPrice } from '../kit/PlanTable';
import { textOrEmpty } from '../core/util/readers';

/** A country of the list: its name and its two-letter code. */
export interface CountryEntry {
  text: string;
  value: string;
}

const numberOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** Minor units as the symbol and major units with two decimals; nothing for an amount that is no number. */
export const money = (amount: unknown, currencyCode?: string | null): string =>
  formatPlanPrice(amount, currencyCode ?? undefined);

/** A date the server sent in seconds, in the local time; nothing for one that is no number. */
export const dayOf = (seconds: unknown, pattern: string): string =>
  typeof seconds === 'number' ? formatLocal(seconds * 1000, pattern) : '';

/** An amount the server sent as decimal text in major units, behind the symbol. */
export function sentAmount(amount: unknown, currencyCode?: string | null): string {
  const text = typeof amount === 'number' ? String(amount) : textOrEmpty(amount);
  return text === '' ? '' : `${getCurrencySymbol(currencyCode)}${text}`;
}

export const UNLIMITED_LINE = 'Wrenfold Unlimited User';
export const PAYG_LINE = 'Wrenfold Pay-As-You-Go User';

/** The two user add-on lines first (by their descriptions in upper case), then the rest in the server's order. */
export function orderInvoiceLines<L extends Rec>(lines: readonly L[]): L[] {
  const isUserLine = (line: L) => line.description === UNLIMITED_LINE || line.description === PAYG_LINE;
  const users = lines
    .filter(isUserLine)
    .sort((a, b) =>
      textOrEmpty(a.description).toUpperCase().localeCompare(textOrEmpty(b.description).toUpperCase()),
    );
  return [...users, ...lines.filter((line) => !isUserLine(line))];
}

export interface PlanUsers<U> {
  pro: U[];
  standard: U[];
}

/** The users of each add-on line, built once per change of the users list. */
export function usersByPlan<U extends { subscriptionType?: unknown }>(
  users: readonly U[] | undefined,
): PlanUsers<U> {
  const groups: PlanUsers<U> = { pro: [], standard: [] };
  for (const user of users ?? []) {
    if (user.subscriptionType === 'pro') groups.pro.push(user);
    else if (user.subscriptionType === 'standard') groups.standard.push(user);
  }
  return groups;
}

const blank = (part: unknown) => {
  const text = textOrEmpty(part);
  return text === '' || text === ' ';
};

export function countryName(code: unknown, countries: readonly CountryEntry[]): string {
  if (blank(code)) return '';
  return countries.find((entry) => entry.value === code)?.text ?? '';
}

/** A form's values with one field changed; a chosen country keeps its name beside its code. */
export function withField<V extends { country: CountryEntry }>(
  held: V,
  field: string,
  value: string,
  countries: readonly CountryEntry[],
): V {
  return field === 'country'
    ? { ...held, country: { text: countryName(value, countries), value } }
    : { ...held, [field]: value };
}

/** The parts of an address that hold something, joined by a comma and a blank. */
export function addressLine(address: unknown, countries: readonly CountryEntry[]): string {
  if (!isRecord(address)) return '';
  const parts = [
    address.line1,
    address.line2,
    address.town,
    address.postcode,
    countryName(address.country, countries),
  ];
  return parts
    .filter((part) => !blank(part))
    .map(textOrEmpty)
    .join(', ');
}

/** The invoice box's address: the invoice address, else a card's billing address; nothing for a direct debit. */
export function invoiceBoxAddress(
  invoiceAddress: unknown,
  paymentMethod: unknown,
  countries: readonly CountryEntry[],
): string {
  if (isRecord(invoiceAddress)) return addressLine(invoiceAddress, countries);
  if (
    isRecord(paymentMethod) &&
    paymentMethod.type !== 'direct_debit' &&
    isRecord(paymentMethod.billingAddress)
  ) {
    return addressLine(paymentMethod.billingAddress, countries);
  }
  return '';
}

/** Only digits; a hyphen between the pairs; at most 8 characters. */
export function formatSortCode(text: string): string {
  let formatted = text.replace(/\D/g, '');
  while (/\d{4}/.test(formatted)) formatted = formatted.replace(/(\d{2})(\d{2})/, '$1-$2');
  return formatted.slice(0, 8);
}

/** An account number is exactly eight digits, sent as they are typed. */
export const formatAccountNumber = (text: string): string => text.replace(/\D/g, '').slice(0, 8);
export const isAccountNumber = (text: string): boolean => /^\d{8}$/.test(text);

export interface CardDetails {
  name: string;
  line1: string;
  line2: string;
  town: string;
  postcode: string;
  county: string;
  country: CountryEntry;
}

export function billingDetailsOf(card: CardDetails): BillingDetails {
  return {
    name: card.name,
    address: {
      line1: card.line1,
      line2: card.line2,
      city: card.town,
      postal_code: card.postcode.toUpperCase(),
      state: card.county,
      country: card.country.value,
    },
  };
}

function entryOf(code: unknown, countries: readonly CountryEntry[]): CountryEntry {
  return { text: countryName(code, countries), value: blank(code) ? '' : textOrEmpty(code) };
}

/** What the payment form starts with. */
export function cardStartValues(
  paymentMethod: unknown,
  countries: readonly CountryEntry[],
  country: CountryEntry | undefined,
): CardDetails {
  if (!isRecord(paymentMethod)) {
    return {
      name: '',
      line1: '',
      line2: '',
      town: '',
      postcode: '',
      county: '',
      country: country ?? { text: '', value: '' },
    };
  }
  const card = isRecord(paymentMethod.card) ? paymentMethod.card : {};
  const address = isRecord(paymentMethod.billingAddress) ? paymentMethod.billingAddress : undefined;
  return {
    name: textOrEmpty(card.cardholder),
    line1: textOrEmpty(address?.line1),
    line2: textOrEmpty(address?.line2),
    town: textOrEmpty(address?.town),
    postcode: textOrEmpty(address?.postcode),
    county: textOrEmpty(address?.county),
    country: address ? entryOf(address.country, countries) : { text: ' ', value: '' },
  };
}

export interface InvoiceAddressValues {
  company: string;
  first_name: string;
  last_name: string;
  line1: string;
  line2: string;
  town: string;
  postcode: string;
  email: string;
  country: CountryEntry;
}

/** What the invoice-address form starts with: the invoice address, else the card's. */
export function invoiceStartValues(
  invoiceDetails: unknown,
  paymentMethod: unknown,
  countries: readonly CountryEntry[],
  unitedKingdom: string,
): InvoiceAddressValues {
  const address =
    isRecord(invoiceDetails) && isRecord(invoiceDetails.invoiceAddress)
      ? invoiceDetails.invoiceAddress
      : undefined;
  const method = isRecord(paymentMethod) ? paymentMethod : undefined;
  if (!isRecord(invoiceDetails) && !method) {
    return {
      company: '',
      first_name: '',
      last_name: '',
      line1: '',
      line2: '',
      town: '',
      postcode: '',
      email: '',
      country: { text: unitedKingdom, value: 'GB' },
    };
  }
  const card = method && isRecord(method.card) ? method.card : {};
  const billing = method && isRecord(method.billingAddress) ? method.billingAddress : {};
  const pick = (field: string) => textOrEmpty(address?.[field]) || textOrEmpty(billing[field]);
  return {
    company: textOrEmpty(address?.company) || textOrEmpty(card.cardholder),
    first_name: textOrEmpty(address?.first_name),
    last_name: textOrEmpty(address?.last_name),
    email: textOrEmpty(address?.email),
    line1: pick('line1'),
    line2: pick('line2'),
    town: pick('town'),
    postcode: pick('postcode'),
    country: entryOf(address ? address.country : billing.country, countries),
  };
}

export function invoiceBody(values: InvoiceAddressValues): Rec {
  const { company, first_name, last_name, line1, line2, town, postcode, email } = values;
  return {
    invoiceAddress: {
      company,
      first_name,
      last_name,
      line1,
      line2,
      town,
      postcode,
      country: values.country.value,
      email,
    },
  };
}

export const emptyDirectDebit = (): DirectDebitDetails => ({
  first_name: '',
  last_name: '',
  bank_name: '',
  account_number: '',
  routing_number: '',
});

export type BillingView = 'trial' | 'account';

export function chooseView(client: {
  paymentMethodMissing?: unknown;
  planStatus?: unknown;
  promoCode?: unknown;
}): BillingView {
  if (client.paymentMethodMissing === true) return 'trial';
  return client.planStatus === 'trial' && client.promoCode !== 'EKM' ? 'trial' : 'account';
}

export type PageLoad =
  | 'fetchUsers'
  | 'fetchInvoices'
  | 'fetchCredits'
  | 'fetchPaymentMethod'
  | 'fetchClientInvoiceDetails'
  | 'fetchClient'
  | 'fetchCountries'
  | 'fetchSubscriptionSummary'
  | 'fetchEstimatedInvoice';

/** What opening the page loads: the starter plan needs only the client and the countries. */
export function openingLoads(planType: unknown): PageLoad[] {
  if (planType === 'startup') return ['fetchClient', 'fetchCountries'];
  return [
    'fetchUsers',
    'fetchInvoices',
    'fetchCredits',
    'fetchPaymentMethod',
    'fetchClientInvoiceDetails',
    'fetchClient',
    'fetchCountries',
    'fetchSubscriptionSummary',
    'fetchEstimatedInvoice',
  ];
}

/** What a change of plan type loads again. */
export const PLAN_CHANGE_LOADS: readonly PageLoad[] = [
  'fetchInvoices',
  'fetchCredits',
  'fetchPaymentMethod',
  'fetchClientInvoiceDetails',
  'fetchSubscriptionSummary',
];

/** Whether the path opens the payment tray at once ("/add" after "/settings/"). */
export const opensPaymentTray = (pathname: string): boolean =>
  pathname.replace(/^\/settings\//, '').includes('/add');

export interface SwitchRecord {
  ID: unknown;
  changeTo: string;
  changeToPlan: string;
  changeFrom: string;
  type: 'upgrade' | 'downgrade';
  newPrice: unknown;
}

export type SwitchChoice =
  | { kind: 'none' }
  | { kind: 'locked'; label: string }
  | { kind: 'open'; label: string; record: SwitchRecord };

/** A user's switch button: its words, and whether its date allows a change at `now` (ms). */
export function switchChoice(user: Rec, now: number): SwitchChoice {
  const types = isRecord(user.subscriptionTypes) ? user.subscriptionTypes : {};
  const type = isRecord(types.upgrade) ? 'upgrade' : isRecord(types.downgrade) ? 'downgrade' : undefined;
  if (!type) return { kind: 'none' };
  const offer = types[type] as Rec;
  const name = textOrEmpty(offer.displayName);
  const label = name.replace('Pay As You Go', 'PAYG');
  const date = numberOf(type === 'upgrade' ? offer.upgradeDate : offer.downgradeDate);
  if (date !== undefined && date * 1000 > now) return { kind: 'locked', label };
  const current = isRecord(types.current) ? types.current : {};
  return {
    kind: 'open',
    label,
    record: {
      ID: user.ID,
      changeTo: name,
      changeToPlan: textOrEmpty(offer.subscriptionType),
      changeFrom: textOrEmpty(current.displayName),
      type,
      newPrice: offer.price,
    },
  };
}

const STATUS_TAGS: Readonly<
  Record<string, { colour: 'default' | 'red' | 'green' | 'amber' | 'blue'; key: string }>
> = {
  paid: { colour: 'green', key: 'subscription.status.paid' },
  posted: { colour: 'amber', key: 'subscription.status.posted' },
  payment_due: { colour: 'red', key: 'subscription.status.paymentDue' },
  not_paid: { colour: 'red', key: 'subscription.status.notPaid' },
  voided: { colour: 'default', key: 'subscription.status.voided' },
  pending: { colour: 'default', key: 'subscription.status.pending' },
  adjusted: { colour: 'blue', key: 'subscription.status.adjusted' },
  refunded: { colour: 'default', key: 'subscription.status.refunded' },
  refund_due: { colour: 'blue', key: 'subscription.status.refundDue' },
};

export function statusTag(status: unknown) {
  return typeof status === 'string' && Object.hasOwn(STATUS_TAGS, status) ? STATUS_TAGS[status] : undefined;
}

/** The card's line: masked number, three blanks, the expiry as MM/YY. */
export function cardLine(card: unknown): string {
  if (!isRecord(card)) return '';
  const month = String(numberOf(card.endMonth) ?? '').padStart(2, '0');
  const year = String(numberOf(card.endYear) ?? '').slice(-2);
  return `xxxx xxxx xxxx ${textOrEmpty(card.lastFour)}   ${month}/${year}`;
}

export type PaymentButton = 'reAuthorise' | 'payNow' | 'add' | 'update';

export function paymentButton(
  failedAuthentication: boolean,
  planStatus: unknown,
  paymentMethodMissing: boolean,
): PaymentButton {
  if (failedAuthentication) return 'reAuthorise';
  if (planStatus === 'lapsed') return 'payNow';
  return paymentMethodMissing ? 'add' : 'update';
}

/** A failure's toast speaks with the server's or the card service's words, or a thrown text. */
export const cardFailure: FailureTextRules = {
  speaks: (failure) => failure instanceof ApiError || failure instanceof CardPaymentError,
  thrownText: true,
};

/** Opens an address from a reply only when it is http(s), in a new window without opener or referrer. */
export function openDocument(address: unknown, open: typeof window.open = window.open.bind(window)): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
