/*
 * Tests the two helpers that derive letters and a colour from a person, team or company, and then
 * the avatar that draws them. The helper tables fix the order in which the sources win; the
 * component tests fix the class names and the switch to a photo.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Initials, type InitialsProps } from './Initials';
import { initialsColour, initialsLetters } from './initials';

describe('initialsLetters', () => {
  // Several words give the first letter of the first and last word, so "Ada Byron King" is AK.
  // Given initials win over names. firstName and lastName win over fullName only as a pair: with
  // firstName alone, "Lovelace" gives L.
  it.each<[InitialsProps, string]>([
    [{ fullName: 'Ada Byron King' }, 'AK'],
    [{ teamName: 'Sales' }, 'S'],
    [{ fullName: '  grace   hopper ' }, 'GH'],
    [{ initials: 'xy', fullName: 'Ada King' }, 'XY'],
    [{ firstName: 'ada', lastName: 'king', fullName: 'Someone Else' }, 'AK'],
    [{ firstName: 'Ada', fullName: 'Lovelace' }, 'L'],
    [{ companyName: 'Acme Telecom Ltd' }, 'AL'],
    [{}, ''],
  ])('%j shows %s', (props, letters) => {
    expect(initialsLetters(props)).toBe(letters);
  });
});

describe('initialsColour', () => {
  // A given colour is returned unchanged, even '0'. In the row with an ID, the name "Zed" would
  // sum to 291 and give 1, so the expected 3 shows that the ID is used.
  it.each<[InitialsProps, string | number | undefined]>([
    [{ colour: '0' }, '0'],
    [{ colour: 3 }, 3],
    // "b" is 98: 98 % 5 = 3.
    [{ ID: 'b', fullName: 'Zed' }, 3],
    // "d" is 100: a computed 0 gives no colour.
    [{ fullName: 'd' }, undefined],
    // "Ab" is 65 + 98 = 163: 3.
    [{ firstName: 'A', lastName: 'b' }, 3],
    [{}, undefined],
  ])('%j gives %s', (props, colour) => {
    expect(initialsColour(props)).toBe(colour);
  });
});

describe('Initials', () => {
  // The given '0' must still produce `colour-0`, and `greyed` drops even a given colour.
  it.each<[InitialsProps, string, string]>([
    [{ fullName: 'Ada Byron King', colour: '0' }, 'zel-initials colour-0', 'AK'],
    [{ fullName: 'd' }, 'zel-initials', 'D'],
    [{ fullName: 'Ada King', colour: 2, greyed: true, large: true }, 'zel-initials large greyed', 'AK'],
  ])('%j has the classes %s and shows %s', (props, classes, text) => {
    const { container } = render(<Initials {...props} />);
    expect(container.firstElementChild!.className).toBe(classes);
    expect(container.textContent).toBe(text);
  });

  it('shows the photo instead of the letters', () => {
    const { container } = render(<Initials fullName="Ada King" photoURL="https://cdn.example/ada.png" />);
    expect(container.firstElementChild!.classList.contains('photo')).toBe(true);
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('');
    // The photo takes the place of the letters, so no text is left.
    expect(container.textContent).toBe('');
  });
});
