/**
 * Screens write date patterns in the classic words ("ddd Do MMM", "DD/MM/YY @ HH:mm", "LT"); date-fns
 * reads some of the same letters differently (its "D" is the day of the year, "ddd" a padded day of the
 * month, "Y" the week year) and throws on others. Every pattern goes through this one reader.
 */

// Classic word to date-fns word. Words date-fns has no counterpart for are left out and refused.
const WORDS: Readonly<Partial<Record<string, string>>> = {
  // year, week year (locale and ISO)
  YYYYY: 'yyyyy',
  YYYY: 'yyyy',
  YY: 'yy',
  Y: 'y',
  gggg: 'YYYY',
  gg: 'YY',
  GGGG: 'RRRR',
  GG: 'RR',
  // quarter, month
  Qo: 'Qo',
  Q: 'Q',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  Mo: 'Mo',
  M: 'M',
  // week of the year (locale and ISO)
  wo: 'wo',
  ww: 'ww',
  w: 'w',
  Wo: 'Io',
  WW: 'II',
  W: 'I',
  // day of the year, day of the month
  DDDD: 'DDD',
  DDDo: 'Do',
  DDD: 'D',
  Do: 'do',
  DD: 'dd',
  D: 'd',
  // weekday names, ISO weekday number
  dddd: 'EEEE',
  ddd: 'EEE',
  dd: 'EEEEEE',
  E: 'i',
  // time of day
  A: 'a',
  a: 'aaa',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  kk: 'kk',
  k: 'k',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  SS: 'SS',
  S: 'S',
  // offset and epoch
  ZZ: 'xx',
  Z: 'xxx',
  X: 't',
  x: 'T',
  // the locale's own forms
  LTS: 'pp',
  LT: 'p',
  LLLL: 'PPPPp',
  LLL: 'PPPp',
  LL: 'PPP',
  L: 'P',
  llll: 'PPPPp',
  lll: 'PPp',
  ll: 'PP',
  l: 'P',
};

// Classic words that date-fns cannot write: numeric weekdays counted from Sunday, zone names, eras.
const REFUSED = ['YYYYYY', 'do', 'd', 'e', 'zz', 'z', 'N'];

const KNOWN = [...Object.keys(WORDS), ...REFUSED].sort((a, b) => b.length - a.length);

// Pattern text that is never a word: a classic [bracketed] run or a date-fns 'quoted' one.
const LITERALS = /\[[^\]]*\]|'(?:[^']|'')*'/g;

function quote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * The date-fns pattern for a pattern in the classic words. A pattern that writes its year with "y" is
 * already in date-fns words (the date pickers' "dd/MM/yyyy") and comes back as it is. Letters that are
 * no word stay as text, as do [bracketed] runs; a word date-fns has no counterpart for throws.
 */
export function datePattern(pattern: string): string {
  if (pattern.replace(LITERALS, '').includes('y')) return pattern;
  let result = '';
  let text = '';
  const flush = () => {
    if (text !== '') result += quote(text);
    text = '';
  };
  let at = 0;
  while (at < pattern.length) {
    const rest = pattern.slice(at);
    const bracket = /^\[([^\]]*)\]/.exec(rest);
    if (bracket) {
      text += bracket[1];
      at += bracket[0].length;
      continue;
    }
    if (rest[0] === '\\' && rest.length > 1) {
      text += rest[1];
      at += 2;
      continue;
    }
    const word = KNOWN.find((candidate) => rest.startsWith(candidate));
    if (word !== undefined) {
      const mapped = WORDS[word];
      if (mapped === undefined)
        throw new RangeError(`The date word "${word}" of "${pattern}" cannot be written`);
      flush();
      result += mapped;
      at += word.length;
      continue;
    }
    const char = rest.charAt(0);
    if (/[A-Za-z]/.test(char)) text += char;
    else {
      flush();
      result += char === "'" ? "''" : char;
    }
    at += 1;
  }
  flush();
  return result;
}
