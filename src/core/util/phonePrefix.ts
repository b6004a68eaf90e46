/** Mauritian numbers (country code 230) are kept with their plus sign. */
export function addPlusPrefix(number: string): string {
  return number.startsWith('230') ? `+${number}` : number;
}
