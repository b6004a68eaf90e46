import { describe, expect, it } from 'vitest';
import {
  allowAddNumber,
  bucketGroups,
  countryChoice,
  countryOptions,
  numberTypeChoice,
  regionChoice,
  searchedRegionName,
  stateChoice,
} from './addNumberRules';

const countries = countryOptions([
  {
    country: 'UK',
    code: 'GB',
    data: [
      { name: 'Local', numberType: 'geographic', pattern: '^0[12]' },
      { name: 'Mobile', numberType: 'mobile', premiumType: 'mobileGold' },
      { name: 'Typed', numberType: 'typed', userInputRequired: true },
    ],
  },
  { country: 'Ireland', code: 'IE', data: [{ name: 'Local', numberType: 'geographic' }] },
  { country: 'France', code: 'FR', data: [{ name: 'Local', numberType: 'geographic' }] },
  { country: 'United States', code: 'US', data: [{ name: 'Local', numberType: 'geographic', states: true }] },
]);

const areaCodes = {
  GB: [
    { description: 'Manchester', areaCode: '161', areaCodeDisplay: '0161' },
    { description: 'London', areaCode: '20', areaCodeDisplay: '020' },
  ],
  IE: [{ description: 'Dublin', areaCode: '1', areaCodeDisplay: '01' }],
  FR: [
    { description: 'Paris', areaCode: '1', areaCodeDisplay: '01' },
    { description: 'Lyon', areaCode: '4', areaCodeDisplay: '04' },
  ],
  US: [
    { description: 'New York', data: [{ description: 'Manhattan', areaCode: '212' }] },
    {
      description: 'California',
      data: [
        { description: 'San Francisco', areaCode: '415' },
        { description: 'Los Angeles', areaCode: '213' },
      ],
    },
  ],
};

describe('choosing a country', () => {
  it.each([
    ['the given code', 'FR', 'GB', 'FR'],
    ["the user's own country", undefined, 'US', 'US'],
    ['GB for a locale of no listed country', undefined, 'JP', 'GB'],
    ['GB without a locale', undefined, undefined, 'GB'],
  ])('starts on %s', (_case, code, locale, expected) => {
    expect(countryChoice(countries, areaCodes, code, locale).countryCode).toBe(expected);
  });

  it.each([
    [
      'a pattern',
      'GB',
      { hasPattern: true, areaCode: '^0[12]', regions: null, states: null, userInputRequired: false },
    ],
    [
      'regions by description, Irish ones typed',
      'IE',
      { regions: [{ text: 'Dublin', value: '1' }], region: 'Dublin', areaCode: '1', userInputRequired: true },
    ],
    [
      'regions by description',
      'FR',
      {
        regions: [
          { text: 'Lyon', value: '4' },
          { text: 'Paris', value: '1' },
        ],
        region: 'Lyon',
        areaCode: '4',
        userInputRequired: false,
      },
    ],
    [
      'states by name, then the first state’s areas',
      'US',
      {
        states: ['California', 'New York'],
        state: 'California',
        regions: ['San Francisco', 'Los Angeles'],
        region: 'San Francisco',
        areaCode: '415',
      },
    ],
  ])('a country with %s', (_case, code, expected) => {
    expect(countryChoice(countries, areaCodes, code, 'GB')).toMatchObject(expected);
  });

  it('offers the number types only when there is more than one, with the first one chosen', () => {
    const gb = countryChoice(countries, areaCodes, 'GB', 'GB');
    expect((gb.numberTypes as { value: string }[]).map((type) => type.value)).toEqual([
      'geographic',
      'mobile',
      'typed',
    ]);
    expect(gb).toMatchObject({ numberType: 'geographic', premiumType: null });
    expect(countryChoice(countries, areaCodes, 'FR', 'GB').numberTypes).toBeNull();
  });
});

describe('changing the type, state and region', () => {
  const gb = countryChoice(countries, areaCodes, 'GB', 'GB');
  const us = countryChoice(countries, areaCodes, 'US', 'GB');

  it.each([
    ['mobile', { areaCode: null, premiumType: 'mobileGold', userInputRequired: false, regions: null }],
    [
      'typed',
      {
        userInputRequired: true,
        regions: [
          { text: 'London (020)', value: '20' },
          { text: 'Manchester (0161)', value: '161' },
        ],
      },
    ],
  ])('the type %s', (numberType, expected) => {
    expect(numberTypeChoice(gb, areaCodes, numberType)).toMatchObject(expected);
  });

  it('a state brings its own areas', () => {
    expect(stateChoice(us, areaCodes, 'New York')).toEqual({
      state: 'New York',
      regions: ['Manhattan'],
      region: 'Manhattan',
      areaCode: '212',
    });
  });

  it.each([
    ['a state’s area by its name', us, 'Los Angeles', { region: 'Los Angeles', areaCode: '213' }],
    [
      'an area code, shown by its name',
      { ...gb, ...numberTypeChoice(gb, areaCodes, 'typed') },
      '20',
      {
        region: 'London (020)',
        areaCode: '20',
      },
    ],
    ['nothing, from the clear icon', us, null, { region: null, areaCode: null }],
  ])('a region: %s', (_case, selected, value, expected) => {
    expect(regionChoice(selected, areaCodes, value)).toEqual(expected);
  });

  it('a typed search shows the chosen region by its name', () => {
    const typed = { ...gb, ...numberTypeChoice(gb, areaCodes, 'typed'), areaCode: '161' };
    expect(searchedRegionName({ ...typed, userSearch: 'manc' })).toBe('Manchester');
    expect(searchedRegionName({ ...typed, userSearch: '' })).toBeUndefined();
  });
});

describe('grouping the numbers on offer', () => {
  const texts = { free: 'Free', perMonth: (price: string) => `${price} per month` };
  const reply = [
    { ID: '1', numberE164: '1', bucket: 'bronze_1', price: 500 },
    { ID: '2', numberE164: '2', bucket: 'standard', price: 0 },
    {
      ID: '3',
      numberE164: '3',
      bucket: 'gold_2',
      price: 2500,
      localisedPrices: [{ currencyCode: 'EUR', price: 2800 }],
    },
    { ID: '4', numberE164: '4', bucket: 'bronze_1', price: 700 },
    { ID: '5', numberE164: '5', bucket: 'platinum', price: 9900 },
  ];

  it('orders standard, platinum, gold, silver, bronze; each group shows its last number’s price', () => {
    const groups = bucketGroups(reply, 'GBP', texts);
    expect(
      groups.map(({ bucket, bucketDisplay, priceDisplay, numbers }) => [
        bucket,
        bucketDisplay,
        priceDisplay,
        numbers.map((number) => number.ID),
      ]),
    ).toEqual([
      ['standard', '', 'Free', ['2']],
      ['platinum', 'Platinum', '£99.00 per month', ['5']],
      ['gold_2', 'Gold', '£25.00 per month', ['3']],
      ['bronze_1', 'Bronze', '£7.00 per month', ['1', '4']],
    ]);
  });

  it('takes the price in the user’s currency where the number has one', () => {
    const gold = bucketGroups(reply, 'EUR', texts).find((group) => group.bucket === 'gold_2');
    expect(gold?.priceDisplay).toBe('€28.00 per month');
  });
});

describe('whether the plan allows the number', () => {
  it.each([
    ['active', 'US', 'gold_1', true],
    ['active', 'GB', 'standard', true],
    ['trial', 'GB', 'standard', true],
    ['trial', 'GB', 'gold_1', false],
    ['trial', 'US', 'standard', false],
    ['paused', 'GB', 'standard', false],
    [undefined, 'GB', 'standard', false],
  ])('%s plan, %s number in %s', (plan, country, bucket, allowed) => {
    expect(allowAddNumber(plan, country, 'GB', bucket)).toBe(allowed);
  });
});
