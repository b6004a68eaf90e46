const symbols: Readonly<Record<string, string>> = {
  GBP: '£',
  EUR: '€',
  USD: '$',
  CAD: '$',
  AUD: '$',
  NZD: '$',
};

/** The symbol shown before an amount; accounts without a currency are billed in pounds. */
export function getCurrencySymbol(code?: string | null): string {
  const key = code || 'GBP';
  return Object.hasOwn(symbols, key) ? symbols[key] : '';
}
