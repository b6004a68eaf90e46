/**
 * Derives an avatar's letters and colour number from whichever names a record carries. Both take
 * the first non-blank candidate, but in different orders: the colour prefers the ID and leaves out
 * the team name.
 */
export interface InitialsSource {
  initials?: string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  companyName?: string;
  teamName?: string;
  ID?: string | number;
  colour?: string | number;
}

function present(text: string | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * Middle words are skipped: "Blue Sky Travel" gives "BT", a single word one letter.
 */
function firstAndLastLetters(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0][0] ?? '';
  return words.length > 1 ? first + (words[words.length - 1][0] ?? '') : first;
}

/** The letters of an avatar, in upper case. */
export function initialsLetters(source: InitialsSource): string {
  if (present(source.initials)) return source.initials.toUpperCase();
  if (present(source.firstName) && present(source.lastName)) {
    return (source.firstName.trim()[0] + source.lastName.trim()[0]).toUpperCase();
  }
  // Reached also when only one of first and last name is present; that name alone gives no
  // letters.
  const name = [source.fullName, source.companyName, source.teamName].find(present);
  return name ? firstAndLastLetters(name).toUpperCase() : '';
}

/** The avatar's colour number: `colour` when given, else one of 0 to 4 from the name; undefined when computed as 0. */
export function initialsColour(source: InitialsSource): string | number | undefined {
  if (source.colour !== undefined && source.colour !== null && source.colour !== '') return source.colour;
  const id =
    source.ID !== undefined && source.ID !== null && source.ID !== '' ? String(source.ID) : undefined;
  const joined =
    present(source.firstName) || present(source.lastName)
      ? `${source.firstName ?? ''}${source.lastName ?? ''}`
      : '';
  const name = [id, source.initials, source.fullName, joined, source.companyName].find(present) ?? '';
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  // The ID "p1" sums to 112 + 49 = 161, which gives 1. No usable name leaves the sum at 0, hence
  // undefined.
  const number = sum % 5;
  return number === 0 ? undefined : number;
}
