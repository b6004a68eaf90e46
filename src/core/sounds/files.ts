// Each address is written out whole so that the bundler finds and ships every file.
const ringtoneFiles: Readonly<Record<string, string>> = {
  'ringtone-1': new URL('../../../resources/sounds/ringtone-1.wav', import.meta.url).href,
  'ringtone-2': new URL('../../../resources/sounds/ringtone-2.wav', import.meta.url).href,
  'ringtone-3': new URL('../../../resources/sounds/ringtone-3.wav', import.meta.url).href,
};

const keypadFiles: Readonly<Record<string, string>> = {
  '0': new URL('../../../resources/sounds/dtmf-0.wav', import.meta.url).href,
  '1': new URL('../../../resources/sounds/dtmf-1.wav', import.meta.url).href,
  '2': new URL('../../../resources/sounds/dtmf-2.wav', import.meta.url).href,
  '3': new URL('../../../resources/sounds/dtmf-3.wav', import.meta.url).href,
  '4': new URL('../../../resources/sounds/dtmf-4.wav', import.meta.url).href,
  '5': new URL('../../../resources/sounds/dtmf-5.wav', import.meta.url).href,
  '6': new URL('../../../resources/sounds/dtmf-6.wav', import.meta.url).href,
  '7': new URL('../../../resources/sounds/dtmf-7.wav', import.meta.url).href,
  '8': new URL('../../../resources/sounds/dtmf-8.wav', import.meta.url).href,
  '9': new URL('../../../resources/sounds/dtmf-9.wav', import.meta.url).href,
  star: new URL('../../../resources/sounds/dtmf-star.wav', import.meta.url).href,
  hash: new URL('../../../resources/sounds/dtmf-hash.wav', import.meta.url).href,
};

/** The address of a ringtone by its name, or undefined for a name we ship no file for. */
export function ringtoneUrl(name: string): string | undefined {
  return Object.hasOwn(ringtoneFiles, name) ? ringtoneFiles[name] : undefined;
}

/** The name of a key's tone: "*" is "star", "#" is "hash", any other key its own text. */
export function keypadToneName(key: string): string {
  if (key === '*') return 'star';
  if (key === '#') return 'hash';
  return key;
}

export function keypadToneUrl(key: string): string | undefined {
  const name = keypadToneName(key);
  return Object.hasOwn(keypadFiles, name) ? keypadFiles[name] : undefined;
}
