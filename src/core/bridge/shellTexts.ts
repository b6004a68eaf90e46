/*
 * Produces the full set of texts the shell shows by walking a record of section and field names
 * and translating the key made from each pair. The result is built anew on each call, so it
 * follows whatever language `translate` uses at that moment.
 */
import type { TranslateFn, TranslationValues } from '../i18n';
import type { ShellTexts } from './messages';

// Written as records rather than lists so that the compiler holds them to the message table's fields.
const fields = {
  autoUpdater: {
    edit: true,
    cut: true,
    copy: true,
    paste: true,
    selectAll: true,
    debug: true,
    logout: true,
    settings: true,
    about: true,
    checkForUpdates: true,
    checkingForUpdates: true,
    updateAvailable: true,
    updateNotAvailable: true,
    newUpdate: true,
    cancel: true,
    error: true,
    updateNow: true,
    errorDetail: true,
    installed: true,
    onLatest: true,
    quit: true,
    aboutDialog: true,
  },
  notifications: { incomingCall: true, transferredCall: true, from: true, accept: true, decline: true },
  utils: { ok: true, cancel: true, quitWarning: true, warningLabel: true },
  windowsSpecific: { quit: true },
} as const satisfies { [S in keyof ShellTexts]: Record<keyof ShellTexts[S], true> };

/**
 * Matched by field name alone, whatever the section: `quit` is in both autoUpdater and
 * windowsSpecific, so both are translated with the brand.
 */
const namingTheProduct: ReadonlySet<string> = new Set([
  'about',
  'errorDetail',
  'installed',
  'onLatest',
  'quit',
]);

export interface ShellTextValues {
  productName: string;
  /** The application manifest's version. */
  version: string;
  year: number;
  publisher?: string;
}

/** The shell's texts in the current language, with the product, version, year and publisher filled in. */
export function buildShellTexts(translate: TranslateFn, values: ShellTextValues): ShellTexts {
  const brand: TranslationValues = { brand: values.productName };
  const about: TranslationValues = {
    version: values.version,
    year: values.year,
    publisher: values.publisher,
  };
  const texts: Record<string, Record<string, string>> = {};
  for (const [section, names] of Object.entries(fields)) {
    const sectionTexts: Record<string, string> = {};
    for (const name of Object.keys(names)) {
      // For example, `aboutDialog` gets version, year and publisher but no brand, `about` gets the
      // brand, and `cut` gets no values.
      const filled = name === 'aboutDialog' ? about : namingTheProduct.has(name) ? brand : undefined;
      sectionTexts[name] = translate(`deskshell.${section}.${name}`, filled);
    }
    texts[section] = sectionTexts;
  }
  // The string-keyed records built in the loop have lost the field names. The cast holds because
  // `fields` is checked against ShellTexts, so no field can be left out.
  return texts as unknown as ShellTexts;
}
