import { moneyText } from '../../core/i18n/numbers';
import { isRecord, type Rec } from '../../core/util';
import { textOrEmpty } from '../../core/util/readers';

/** A country of the number-type group as the country select offers it. */
export interface CountryOption {
  text: string;
  value: string;
  flag?: string;
  data: Rec[];
}

export interface RegionOption {
  text: string;
  value: string;
}

const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const byDescription = (a: Rec, b: Rec) =>
  textOrEmpty(a.description).localeCompare(textOrEmpty(b.description));

export function countryOptions(countries: unknown): CountryOption[] {
  return listOf(countries).map((country) => ({
    text: textOrEmpty(country.country),
    value: textOrEmpty(country.code),
    ...(typeof country.flag === 'string' && { flag: country.flag }),
    data: listOf(country.data),
  }));
}

function areasOf(areaCodes: unknown, code: string): Rec[] {
  return isRecord(areaCodes) ? listOf(areaCodes[code]) : [];
}

// Irish regions are always found by typing, whatever the number types say.
const typedSearch = (code: string, type: Rec | undefined) =>
  code === 'IE' || type?.userInputRequired === true;

/** The choice a country starts with: its first number type decides pattern, states or regions. */
export function countryChoice(
  countries: readonly CountryOption[],
  areaCodes: unknown,
  code: string | undefined,
  locale: string | undefined,
): Rec {
  const known = locale !== undefined && countries.some((country) => country.value === locale);
  const countryCode = code ?? (known ? locale : 'GB');
  const country = countries.find((entry) => entry.value === countryCode) ?? null;
  const types = country?.data ?? [];
  const first = types[0];
  const areas = areasOf(areaCodes, countryCode);
  const choice: Rec = {
    countryCode,
    country,
    numberTypes:
      types.length > 1
        ? types.map((type) => ({
            ...type,
            text: textOrEmpty(type.name),
            value: textOrEmpty(type.numberType),
          }))
        : null,
    numberType: first?.numberType ?? null,
    premiumType: first?.premiumType ?? null,
    hasPattern: false,
    states: null,
    state: null,
    regions: null,
    region: null,
    areaCode: null,
    userInputRequired: typedSearch(countryCode, first),
    userSearch: '',
  };
  if (typeof first?.pattern === 'string') {
    return { ...choice, hasPattern: true, areaCode: first.pattern };
  }
  if (first?.states) {
    const states = [...areas].sort(byDescription);
    const state = states[0];
    const stateAreas = listOf(state?.data);
    return {
      ...choice,
      states: states.map((entry) => textOrEmpty(entry.description)),
      state: state ? textOrEmpty(state.description) : null,
      regions: stateAreas.map((entry) => textOrEmpty(entry.description)),
      region: stateAreas[0] ? textOrEmpty(stateAreas[0].description) : null,
      areaCode: stateAreas[0]?.areaCode ?? null,
    };
  }
  const regions: RegionOption[] = [...areas]
    .sort(byDescription)
    .map((area) => ({ text: textOrEmpty(area.description), value: textOrEmpty(area.areaCode) }));
  return { ...choice, regions, region: regions[0]?.text ?? null, areaCode: regions[0]?.value ?? null };
}

/** A change of number type within the chosen country. */
export function numberTypeChoice(selected: Rec, areaCodes: unknown, numberType: string): Rec {
  const country = isRecord(selected.country) ? selected.country : {};
  const code = textOrEmpty(selected.countryCode);
  const type = listOf(country.data).find((entry) => entry.numberType === numberType);
  const typed = typedSearch(code, type);
  const choice: Rec = {
    numberType,
    areaCode: type?.pattern ?? null,
    premiumType: type?.premiumType ?? null,
    userInputRequired: typed,
  };
  if (!typed) return { ...choice, regions: null, userSearch: '' };
  const regions: RegionOption[] = [...areasOf(areaCodes, code)].sort(byDescription).map((area) => ({
    text: `${textOrEmpty(area.description)} (${textOrEmpty(area.areaCodeDisplay)})`,
    value: textOrEmpty(area.areaCode),
  }));
  return { ...choice, regions, userSearch: textOrEmpty(selected.userSearch) };
}

function stateAreasOf(selected: Rec, areaCodes: unknown, state: unknown): Rec[] {
  const entry = areasOf(areaCodes, textOrEmpty(selected.countryCode)).find(
    (area) => area.description === state,
  );
  return listOf(entry?.data);
}

export function stateChoice(selected: Rec, areaCodes: unknown, state: string): Rec {
  const areas = stateAreasOf(selected, areaCodes, state);
  return {
    state,
    regions: areas.map((area) => textOrEmpty(area.description)),
    region: areas[0] ? textOrEmpty(areas[0].description) : null,
    areaCode: areas[0]?.areaCode ?? null,
  };
}

export function regionChoice(selected: Rec, areaCodes: unknown, value: string | null | undefined): Rec {
  if (value === null || value === undefined || value === '') return { region: null, areaCode: null };
  if (Array.isArray(selected.states)) {
    const area = stateAreasOf(selected, areaCodes, selected.state).find(
      (entry) => entry.description === value,
    );
    return { region: value, areaCode: area?.areaCode ?? null };
  }
  const option = listOf(selected.regions).find((entry) => entry.value === value);
  return { areaCode: value, region: /^\d+$/.test(value) && option ? textOrEmpty(option.text) : value };
}

/** The typed search's region name: the chosen option's text before its bracket. */
export function searchedRegionName(selected: Rec): string | undefined {
  if (textOrEmpty(selected.userSearch) === '') return undefined;
  const option = listOf(selected.regions).find((entry) => entry.value === selected.areaCode);
  return option ? textOrEmpty(option.text).split('(')[0].trim() : undefined;
}

export interface BucketGroup {
  bucket: string;
  price: number;
  numbers: Rec[];
  bucketDisplay: string;
  priceDisplay: string;
  order: number;
}

const BUCKET_ORDER = ['standard', 'platinum', 'gold', 'silver', 'bronze'];

const bucketKind = (bucket: string) => bucket.split('_')[0].toLowerCase();

/** The price a number costs in the user's currency, in minor units. */
export function priceOf(number: Rec, currencyCode: string | undefined): number {
  const local = listOf(number.localisedPrices).find((entry) => entry.currencyCode === currencyCode);
  const price = local ? local.price : number.price;
  return typeof price === 'number' ? price : 0;
}

export function priceText(price: number, currencyCode: string | undefined): string {
  return moneyText(price, currencyCode);
}

/** The numbers of one reply by bucket, standard first; each group shows its last number's price. */
export function bucketGroups(
  numbers: unknown,
  currencyCode: string | undefined,
  texts: { free: string; perMonth: (price: string) => string },
): BucketGroup[] {
  const groups = new Map<string, BucketGroup>();
  for (const number of listOf(numbers)) {
    const bucket = textOrEmpty(number.bucket);
    const price = priceOf(number, currencyCode);
    const kind = bucketKind(bucket);
    const group = groups.get(bucket) ?? {
      bucket,
      price,
      numbers: [],
      bucketDisplay: kind === 'standard' ? '' : kind.charAt(0).toUpperCase() + kind.slice(1),
      priceDisplay: '',
      order: BUCKET_ORDER.includes(kind) ? BUCKET_ORDER.indexOf(kind) : BUCKET_ORDER.length,
    };
    group.numbers.push(number);
    group.price = price;
    groups.set(bucket, group);
  }
  return [...groups.values()]
    .map((group) => ({
      ...group,
      priceDisplay: group.price === 0 ? texts.free : texts.perMonth(priceText(group.price, currencyCode)),
    }))
    .sort((a, b) => a.order - b.order);
}

/** Whether the plan lets the client add the number: a trial only its own country's standard numbers. */
export function allowAddNumber(
  planStatus: unknown,
  countryCode: unknown,
  locale: string | undefined,
  bucket: unknown,
): boolean {
  if (planStatus === 'active') return true;
  if (planStatus !== 'trial') return false;
  return countryCode === locale && typeof bucket === 'string' && bucket.includes('standard');
}
