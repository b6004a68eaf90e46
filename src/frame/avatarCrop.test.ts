/*
 * Checks the size limit and the crop plan as plain numbers, with no canvas or image. Every crop is
 * planned against the same 1200 by 800 picture, and the default longest side of 340 applies
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { cropPlan, isTooBig } from './avatarCrop';

describe('isTooBig', () => {
  it.each([
    [0, false],
    [1_000_000, false],
    [1_000_001, true],
  ])('%i bytes: %s', (size, tooBig) => {
    expect(isTooBig({ size })).toBe(tooBig);
  });
});

describe('cropPlan', () => {
  const picture = { width: 1200, height: 800 };

  // Clipping comes before scaling: at y 700 only 800 - 700 = 100 rows remain, so the last crop is
  // 300 by 100 and needs no scaling.
  it.each([
    [
      'a small crop is drawn as it is',
      { x: 10, y: 20, width: 150, height: 150 },
      { source: { x: 10, y: 20, width: 150, height: 150 }, width: 150, height: 150 },
    ],
    [
      'a large crop is scaled down to 340 on its longer side',
      { x: 200, y: 0, width: 800, height: 800 },
      { source: { x: 200, y: 0, width: 800, height: 800 }, width: 340, height: 340 },
    ],
    [
      'an oblong crop keeps its proportions',
      { x: 0, y: 0, width: 680, height: 340 },
      { source: { x: 0, y: 0, width: 680, height: 340 }, width: 340, height: 170 },
    ],
    [
      'fractions of a pixel are rounded',
      { x: 10.4, y: 19.6, width: 149.5, height: 150.4 },
      { source: { x: 10, y: 20, width: 150, height: 150 }, width: 150, height: 150 },
    ],
    [
      'a crop over the edges keeps to the picture',
      { x: -5, y: 700, width: 300, height: 300 },
      { source: { x: 0, y: 700, width: 300, height: 100 }, width: 300, height: 100 },
    ],
  ])('%s', (_, area, plan) => {
    expect(cropPlan(area, picture)).toEqual(plan);
  });

  // At x 1300 the width left is 1200 - 1300 = -100. NaN passes through the rounding and fails the
  // "greater than 0" test.
  it.each([
    ['no width', { x: 0, y: 0, width: 0, height: 100 }],
    ['outside the picture', { x: 1300, y: 0, width: 100, height: 100 }],
    ['not a number', { x: Number.NaN, y: 0, width: 100, height: 100 }],
  ])('a crop with %s holds nothing', (_, area) => {
    expect(cropPlan(area, picture)).toBeUndefined();
  });
});
