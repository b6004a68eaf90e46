import { isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';

/** A menu as the page edits it; fields the server adds travel unchanged. */
export type Menu = Rec;

export function newMenu(): Menu {
  return {
    name: '',
    IVR: { extensions: {}, greeting: '' },
    waitMusic: false,
    customWaitMusicURL: '',
    outOfHoursVoicemail: { greeting: 'default', transcribe: true, greetingNoMessage: 'default' },
    notAvailable: { enabled: false },
    callRoute: {
      teamMembers: [],
      callSequence: 'group',
      outOfHours: 'voicemail',
      inHours: 'ring_through',
      inHoursUnanswered: 'ring_out',
    },
  };
}

/** The key map; a menu without `IVR` or `extensions` has none set. */
export function keyMapOf(menu: Menu): Record<string, Rec> {
  const extensions = recordOrEmpty(menu.IVR).extensions;
  if (!isRecord(extensions)) return {};
  return Object.fromEntries(Object.entries(extensions).filter(([, target]) => isRecord(target))) as Record<
    string,
    Rec
  >;
}

/** A menu goes to the server only with a name and at least one key. */
export function isSendable(menu: Menu): boolean {
  return textOrEmpty(menu.name) !== '' && Object.keys(keyMapOf(menu)).length > 0;
}

function withE164(record: unknown): unknown {
  if (!isRecord(record)) return record;
  const number = textOrEmpty(record.numberE164);
  if (number === '') return record;
  return { ...record, numberE164: phoneNumberFormatter(number, 'E164', 'GB').replace(/\s/g, '') };
}

/** What is sent: the redirect numbers as E164 digits in region GB. */
export function menuToSend(menu: Menu): Menu {
  const sent = { ...menu };
  if (isRecord(sent.unansweredRedirect)) sent.unansweredRedirect = withE164(sent.unansweredRedirect);
  if (isRecord(sent.outOfHoursRedirect)) sent.outOfHoursRedirect = withE164(sent.outOfHoursRedirect);
  return sent;
}

export function withIvr(menu: Menu, field: 'extensions' | 'greeting', value: unknown): Menu {
  return { ...menu, IVR: { ...recordOrEmpty(menu.IVR), [field]: value } };
}

export function withCallRoute(menu: Menu, field: string, value: unknown): Menu {
  return { ...menu, callRoute: { ...recordOrEmpty(menu.callRoute), [field]: value } };
}

export type TargetField = 'userID' | 'teamID' | 'menuID';

/** The key a picked entry goes under, by its kind; a superuser counts as a user. */
export function targetField(entry: Rec): TargetField {
  return entry.object === 'team' ? 'teamID' : entry.object === 'menu' ? 'menuID' : 'userID';
}

/** The key's target after a pick; the same menu when the pick is the current target. */
export function pickKeyTarget(menu: Menu, key: number, entry: Rec, field = targetField(entry)): Menu {
  const map = keyMapOf(menu);
  const current = map[String(key)];
  if (current && current[field] !== undefined && current[field] === entry.ID) return menu;
  const display = textOrEmpty(entry.name) || textOrEmpty(entry.fullName);
  return withIvr(menu, 'extensions', { ...map, [String(key)]: { display, [field]: entry.ID } });
}

/** A user told of out-of-hours voicemail added at the end, or taken away; the order renumbered. */
export function toggleNotifiedUser(menu: Menu, user: Rec, ticked: boolean): Menu {
  const members = Array.isArray(recordOrEmpty(menu.callRoute).teamMembers)
    ? (recordOrEmpty(menu.callRoute).teamMembers as unknown[]).filter(isRecord)
    : [];
  const others = members.filter((member) => member.userID !== user.ID);
  const next = ticked ? [...others, { userID: user.ID, userFullName: textOrEmpty(user.fullName) }] : others;
  return withCallRoute(
    menu,
    'teamMembers',
    next.map((member, index) => ({ ...member, order: index + 1 })),
  );
}

/** A library clip for the out-of-hours greeting: its fields set in the record held, the rest kept. */
export function pickOutOfHoursClip(menu: Menu, clip: Rec): Menu {
  const choice = recordOrEmpty(menu.callRoute).outOfHours;
  const held = recordOrEmpty(menu.outOfHoursVoicemail);
  const url = clip.URL;
  if (choice === 'voicemail')
    return { ...menu, outOfHoursVoicemail: { ...held, greeting: 'custom', customGreetingURL: url } };
  if (choice === 'voicemail_no_message')
    return {
      ...menu,
      outOfHoursVoicemail: {
        ...held,
        greeting: 'default',
        greetingNoMessage: 'custom',
        customGreetingNoMessageURL: url,
      },
    };
  return menu;
}

/** The clip marked in the out-of-hours library. */
export function markedOutOfHoursClip(menu: Menu): string | undefined {
  const choice = recordOrEmpty(menu.callRoute).outOfHours;
  const held = recordOrEmpty(menu.outOfHoursVoicemail);
  const url = choice === 'voicemail_no_message' ? held.customGreetingNoMessageURL : held.customGreetingURL;
  return typeof url === 'string' ? url : undefined;
}

/** The numbers cell: the first number in national form, and how many more there are. */
export function numbersCell(
  phoneNumbers: unknown,
  locale: string | undefined,
): { first?: string; more: number } {
  const numbers = Array.isArray(phoneNumbers)
    ? phoneNumbers.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  if (numbers.length === 0) return { more: 0 };
  return { first: phoneNumberFormatter(numbers[0], 'NATIONAL', locale ?? 'GB'), more: numbers.length - 1 };
}
