/*
 * Holds the rules behind the device pages as functions without state: sorting destinations into
 * tables, deciding whether one may be added, naming them, and building the record for a new one.
 * Destinations arrive as loosely typed records, so fields are checked before use and odd values
 * end in a fallback. The add form's entry passes through addDisabled while it is filled in, and
 * numberDevice or sipDevice then turns it into the record. The make 'other' marks a phone set up
 * by hand throughout.
 */
import { isRouteAllowed } from '../../frame';
import { formatInTimezone, isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { textOrEmpty } from '../../core/util/readers';

export const NUMBER_DEVICE_ROUTE = '/settings/devices/number-device';
export const DESKPHONE_DEVICE_ROUTE = '/settings/devices/deskphone-device';

/**
 * The same four types that kindOf maps to 'application' or 'mobile'. A new application type has to
 * be added in both places, or its table and its removal texts will disagree.
 */
const APPLICATION_TYPES = ['desktopApp', 'webApp', 'ios', 'android'];

export type DeviceKind = 'application' | 'mobile' | 'deskPhone' | 'number' | 'other';

/**
 * Browser and desktop apps are kept apart from phone apps because removalTexts words their removal
 * differently. An unknown or missing type gives 'other' instead of an error.
 */
export function kindOf(type: unknown): DeviceKind {
  if (type === 'desktopApp' || type === 'webApp') return 'application';
  if (type === 'ios' || type === 'android') return 'mobile';
  if (type === 'sipEndpoint') return 'deskPhone';
  if (type === 'number') return 'number';
  return 'other';
}

const typeText = (entry: Rec) => textOrEmpty(entry.type);
/**
 * The sort is stable, so destinations of the same type keep the order in which they came.
 */
const byType = (a: Rec, b: Rec) => typeText(a).localeCompare(typeText(b));

/** The two tables: the applications, and every other destination; each sorted by kind. */
export function deviceTables(destinations: readonly Rec[]): { applications: Rec[]; others: Rec[] } {
  const applications = destinations.filter((entry) => APPLICATION_TYPES.includes(typeText(entry)));
  // The exact opposite of the test above, so each destination lands in one table and none is lost.
  const others = destinations.filter((entry) => !APPLICATION_TYPES.includes(typeText(entry)));
  // Sorting in place is harmless to the caller here, as filter has already made new arrays.
  return { applications: applications.sort(byType), others: others.sort(byType) };
}

/**
 * Looks at the type alone, so a number destination counts even when its number is empty.
 */
export const hasNumberDevice = (destinations: readonly Rec[]) =>
  destinations.some((entry) => entry.type === 'number');

/** Adding is offered for a desk phone, or for a first forwarding number; the routes match exactly. */
export function canAddDevice(routes: readonly string[], destinations: readonly Rec[]): boolean {
  // The limit of one applies to forwarding numbers only. With both routes allowed and a number
  // present, the desk phone half still gives true.
  return (
    (isRouteAllowed(NUMBER_DEVICE_ROUTE, routes) && !hasNumberDevice(destinations)) ||
    isRouteAllowed(DESKPHONE_DEVICE_ROUTE, routes)
  );
}

/**
 * Gives undefined, rather than a placeholder, when there is no usable time, and leaves it to the
 * caller what to show.
 */
export function lastActivity(device: Rec, zone: string | undefined): string | undefined {
  const { updated } = device;
  if (typeof updated !== 'string' && typeof updated !== 'number') return undefined;
  try {
    // An empty zone falls back to London as well as a missing one, which is why this uses || and
    // not ??.
    return formatInTimezone(updated, zone || 'Europe/London', 'D/M/YYYY H:mm');
  } catch {
    // A value that cannot be formatted is treated like a missing one, so one bad record does not
    // break the page that lists it.
    return undefined;
  }
}

export const isSetupPending = (device: Rec) => device.registrationStatus === 'notRegistered';

/** The name a destination is known by: its label, else its name, else its number. */
export function deviceName(device: Rec, locale: string | undefined): string {
  if (typeof device.label === 'string' && device.label !== '') return device.label;
  if (typeof device.name === 'string' && device.name !== '') return device.name;
  // The last resort: '447912345699' with locale GB reads '07912 345699'. Without a number the
  // formatter is given an empty string.
  return phoneNumberFormatter(
    typeof device.numberE164 === 'string' ? device.numberE164 : '',
    'pretty',
    locale,
  );
}

export interface RemovalTexts {
  button: string;
  title: string;
  confirm: string;
}

/**
 * Returns translation keys, not finished texts, so the caller has to translate them.
 */
export function removalTexts(kind: DeviceKind): RemovalTexts {
  if (kind === 'mobile')
    return {
      button: 'devices.removeDevice',
      title: 'devices.delete.removeTitle',
      confirm: 'devices.delete.removeConfirm',
    };
  if (kind === 'application')
    return {
      button: 'devices.logoutDevice',
      title: 'devices.delete.logoutTitle',
      confirm: 'devices.delete.logoutConfirm',
    };
  // Covers 'deskPhone', 'number' and 'other' alike, so every kind gets texts.
  return {
    button: 'devices.deleteDevice',
    title: 'devices.delete.deleteTitle',
    confirm: 'devices.delete.deleteConfirm',
  };
}

/**
 * Lowers everything after the first letter: 'fANVIL x4' becomes 'Fanvil x4', and 'T46U' would
 * become 'T46u'. An empty word stays empty.
 */
export const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/** The add-device form as its fields hold it. */
export interface AddDeviceEntry {
  /**
   * Decides which of the other fields count: number, announce and flipCLI for a number; make,
   * model and macAddress for a phone.
   */
  kind: 'number' | 'sipEndpoint';
  make: string;
  model: string;
  macAddress: string;
  number: string;
  announce: boolean;
  flipCLI: boolean;
  busy: boolean;
}

/**
 * Counts every character, separators included, so an address typed with colons or dashes is longer
 * than this and keeps the button waiting.
 */
export const MAC_ADDRESS_LENGTH = 12;

/** Why the add buttons wait: a busy add, an empty number, a MAC address of another length, no model. */
export function addDisabled(entry: AddDeviceEntry): boolean {
  // Tested first, so a running add blocks a second one even when the form is complete.
  if (entry.busy) return true;
  if (entry.kind === 'number') return entry.number === '';
  // A listed make is judged by its address alone; the model is tested only for 'other'.
  if (entry.make !== 'other') return entry.macAddress.length !== MAC_ADDRESS_LENGTH;
  return entry.model === '';
}

/**
 * The number is converted to E164 digits using the locale, so the same national number gives a
 * different result under another locale.
 */
export function numberDevice(entry: AddDeviceEntry, locale: string | undefined): Rec {
  return {
    type: 'number',
    numberE164: phoneNumberFormatter(entry.number, 'E164', locale),
    flipCLI: entry.flipCLI,
    announce: entry.announce,
  };
}

/**
 * A listed phone carries its MAC address and is provisioned automatically. Make 'other' drops the
 * address, takes its name from the model alone and sets autoProvision to false, which SipDetails
 * checks before showing the details to enter by hand.
 */
export function sipDevice(entry: AddDeviceEntry): Rec {
  const other = entry.make === 'other';
  return {
    type: 'sipEndpoint',
    name: other ? capitalised(entry.model) : `${capitalised(entry.make)} ${entry.model}`,
    ...(!other && { macAddress: entry.macAddress }),
    metadata: { brand: entry.make, model: entry.model, settings: 1 },
    autoProvision: !other,
  };
}

/** The phone list's makes and their models. */
export function phoneModels(sipPhones: unknown, make: string): string[] {
  // Expects kvps to map each make to an array of models. Before the list has loaded, or for a make
  // it lacks, the result is an empty list.
  const kvps = isRecord(sipPhones) && isRecord(sipPhones.kvps) ? sipPhones.kvps : {};
  const models = kvps[make];
  return Array.isArray(models) ? models.map(String) : [];
}

export function firstMake(sipPhones: unknown): string {
  const kvps = isRecord(sipPhones) && isRecord(sipPhones.kvps) ? sipPhones.kvps : {};
  // With no makes listed, the form starts on 'other', where the model is typed by hand.
  return Object.keys(kvps)[0] ?? 'other';
}

/** The provisioning stages: pending while one has not succeeded. */
export const stagesPending = (stages: readonly Rec[]) => stages.some((stage) => stage.success === false);
