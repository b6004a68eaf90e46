/*
 * Runs isValidPhoneNumber over typed texts and regions, each row giving the expected verdict. The
 * rows cover refusals made before parsing as well as ones that depend on the region's numbering
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhoneNumber } from './phoneValidity';

describe('isValidPhoneNumber', () => {
  // The same digits can pass or fail by region: '020 7946 0958' passes with none given and fails
  // for FR.
  it.each<[string | null | undefined, string | undefined, boolean]>([
    ['07912 345678', undefined, true],
    ['020 7946 0958', undefined, true],
    ['02079460958', 'GB', true],
    ['07700 900123', undefined, false],
    ['0791234', undefined, false],
    ['+447912345678', undefined, false],
    ['07912-345678', undefined, false],
    ['(020) 7946 0958', undefined, false],
    ['7', undefined, false],
    ['', undefined, false],
    [null, undefined, false],
    ['020 7946 0958', 'FR', false],
    ['06 12 34 56 78', 'FR', true],
    ['06 12 34 56 78', 'fr', true],
    ['06 12 34 56 78', '', false],
    ['07912 345678', 'XX', false],
  ])('%s in region %s is %s', (text, region, valid) => {
    expect(isValidPhoneNumber(text, region)).toBe(valid);
  });
});
