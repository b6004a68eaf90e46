import { currentLanguage } from './service';

// Building a formatter costs more than using one: tables write thousands of figures per drawing.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(language: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (!found) {
    try {
      found = new Intl.NumberFormat(language, options);
    } catch {
      // A language or currency code the runtime doesn't know: English figures, no currency.
      const { style: _style, currency: _currency, currencyDisplay: _display, ...plain } = options;
      found = new Intl.NumberFormat('en', plain);
    }
    if (formatters.size > 200) formatters.clear();
    formatters.set(key, found);
  }
  return found;
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A count or figure in the interface language: 73,691 in English, 73.691 in German and Dutch. */
export function numberText(
  value: unknown,
  options?: Intl.NumberFormatOptions,
  language: string = currentLanguage(),
): string {
  return formatter(language, options).format(finite(value));
}

/**
 * An amount in minor units as a price in the interface language: £24.00, 24,00 £, £ 24,00. Accounts
 * without a currency are billed in pounds; `wholeWithoutMinor` drops ",00" from a whole amount.
 */
export function moneyText(
  minor: unknown,
  currencyCode?: string | null,
  { wholeWithoutMinor = false }: { wholeWithoutMinor?: boolean } = {},
  language: string = currentLanguage(),
): string {
  const amount = Math.round(finite(minor));
  const digits = wholeWithoutMinor && amount % 100 === 0 ? 0 : 2;
  return formatter(language, {
    style: 'currency',
    currency: currencyCode || 'GBP',
    // "$" rather than "NZ$": the account has one currency.
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount / 100);
}
