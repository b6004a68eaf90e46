/*
 * Times a keystroke's search apart from the ordering: both lists are sorted and keyed once at
 * load, so the first bench only normalises the text and filters by ready keys.
 */
import { bench, describe } from 'vitest';
import { searchable, searched } from './assignTo';

/**
 * The multiplier scatters the numbers so that sorting has work to do; "+447000007919" and a form
 * without the plus both get keys starting "07".
 */
const numbers = Array.from({ length: 5000 }, (_, i) => ({
  ID: `n-${i}`,
  numberE164: `${i % 3 ? '+44' : '44'}${7000000000 + ((i * 7919) % 999_999_999)}`,
}));
const users = Array.from({ length: 2000 }, (_, i) => ({
  ID: `u-${i}`,
  fullName: `${i % 2 ? 'user' : 'User'} ${(i * 104_729) % 2000} Name`,
}));
const preparedNumbers = searchable('numbers', numbers);
const preparedUsers = searchable('users', users);

// Target: under 10 ms for a keystroke, searching both lists; ordering runs once per new list.
describe('the picker over 5,000 numbers and 2,000 users', () => {
  bench('a keystroke', () => {
    searched('numbers', preparedNumbers, '07 12');
    searched('users', preparedUsers, 'user 19');
  });
  bench('ordering both lists', () => {
    searchable('numbers', numbers);
    searchable('users', users);
  });
});
