/*
 * Runs each failure through `failureText` twice, once with the default rules and once with a
 * screen's own, so that each row shows what the rules change. The 401 case stands apart because it
 * is decided before the rules are read.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/ApiClient';
import { failureText, type FailureTextRules } from './failureText';

class CardError extends Error {}

/**
 * A given `speaks` replaces the default instead of adding to it, so `ApiError` has to be named
 * again here.
 */
const cardRules: FailureTextRules = {
  speaks: (failure) => failure instanceof ApiError || failure instanceof CardError,
  thrownText: true,
};

describe('the text of a failure', () => {
  it.each([
    ["the server's message", new ApiError('SMS gateway down', 500), 'SMS gateway down', 'SMS gateway down'],
    ['a server reply without one', new ApiError('', 500), 'Try again', 'Try again'],
    ['a script fault', new TypeError('x is undefined'), 'Try again', 'Try again'],
    ["the card service's message", new CardError('Card declined'), 'Try again', 'Card declined'],
    ['a thrown text', 'Payment not set up', 'Try again', 'Payment not set up'],
    ['an empty thrown text', '', 'Try again', 'Try again'],
    ['nothing', undefined, 'Try again', 'Try again'],
  ])('%s', (_case, failure, plain, card) => {
    expect(failureText(failure, 'Try again')).toBe(plain);
    expect(failureText(failure, 'Try again', cardRules)).toBe(card);
  });

  it('says nothing after a 401, whatever the rules', () => {
    const unauthorised = new ApiError('Unauthorised', 401);
    expect(failureText(unauthorised, 'Try again')).toBeUndefined();
    // Even rules that let everything speak give undefined, not the fallback.
    expect(failureText(unauthorised, 'Try again', { speaks: () => true, thrownText: true })).toBeUndefined();
  });
});
