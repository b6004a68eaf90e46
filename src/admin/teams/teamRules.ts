import { t } from '../../core/i18n';
import { isCallRouteComplete, isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';

/** A team as the page edits it; fields the server adds travel unchanged. */
export type Team = Rec;

const defaultVoicemail = () => ({ greeting: 'default', transcribe: true, greetingNoMessage: 'default' });

export function newTeam(): Team {
  return {
    name: '',
    voicemail: defaultVoicemail(),
    outOfHoursVoicemail: defaultVoicemail(),
    callRoute: {
      callSequence: 'group',
      outOfHours: 'voicemail',
      inHours: 'ring_through',
      inHoursUnanswered: 'ring_out',
    },
    notAvailable: { enabled: false },
  };
}

export const membersOf = (team: Team): Rec[] => {
  const members = recordOrEmpty(team.callRoute).teamMembers;
  return Array.isArray(members) ? members.filter(isRecord) : [];
};

export type RecordField =
  'IVR' | 'voicemail' | 'outOfHoursVoicemail' | 'unansweredRedirect' | 'outOfHoursRedirect';

/** One key of a record field set, the record made when the team has none. */
export function withRecordKey(team: Team, field: RecordField, key: string, value: unknown): Team {
  return { ...team, [field]: { ...recordOrEmpty(team[field]), [key]: value } };
}

// A voicemail choice takes the greeting that the box already holds.
function customWhenHeld(team: Team, choice: unknown, field: 'voicemail' | 'outOfHoursVoicemail'): Team {
  const held = recordOrEmpty(team[field]);
  if (choice !== 'voicemail' || textOrEmpty(held.customGreetingURL) === '') return team;
  return { ...team, [field]: { ...held, greeting: 'custom' } };
}

/** A key of the call route set; a voicemail choice uses the custom greeting its box holds. */
export function withCallRouteKey(team: Team, key: string, value: unknown): Team {
  const next = { ...team, callRoute: { ...recordOrEmpty(team.callRoute), [key]: value } };
  const route = recordOrEmpty(next.callRoute);
  return customWhenHeld(
    customWhenHeld(next, route.outOfHours, 'outOfHoursVoicemail'),
    route.inHoursUnanswered,
    'voicemail',
  );
}

export type ClipKind = string | undefined;

/** A recording picked from the library, by what it is for; an unknown kind changes nothing. */
export function withLibraryClip(
  team: Team,
  kind: ClipKind,
  clip: Rec,
  voicemailField: 'voicemail' | 'outOfHoursVoicemail' = 'voicemail',
): Team {
  const url = clip.URL;
  switch (kind) {
    case 'voicemail':
      return { ...team, [voicemailField]: { greeting: 'custom', customGreetingURL: url } };
    case 'voicemail_no_message':
      return {
        ...team,
        [voicemailField]: {
          greeting: 'default',
          greetingNoMessage: 'custom',
          customGreetingNoMessageURL: url,
        },
      };
    case 'IVR':
      return withRecordKey(team, 'IVR', 'greeting', url);
    case 'customWaitMusicURL':
    case 'customHoldMusicURL':
      return { ...team, [kind]: url };
    default:
      return team;
  }
}

/** A user chosen or unchosen as a member; the members numbered from 1 in their order. */
export function withMember(team: Team, user: Rec, chosen: boolean): Team {
  const others = membersOf(team).filter((member) => member.userID !== user.ID);
  const next = chosen ? [...others, { userID: user.ID, userFullName: textOrEmpty(user.fullName) }] : others;
  return withCallRouteKey(
    team,
    'teamMembers',
    next.map((member, index) => ({ ...member, order: index + 1 })),
  );
}

/** The clip marked in a voicemail box's library, from its current choice. */
export function markedVoicemailClip(choice: unknown, voicemail: unknown): string | undefined {
  const held = recordOrEmpty(voicemail);
  const url =
    choice === 'voicemail'
      ? held.customGreetingURL
      : choice === 'voicemail_no_message'
        ? held.customGreetingNoMessageURL
        : undefined;
  return typeof url === 'string' ? url : undefined;
}

function withE164(record: unknown, locale: string | undefined): unknown {
  if (!isRecord(record)) return record;
  const number = textOrEmpty(record.numberE164);
  if (number === '') return record;
  return { ...record, numberE164: phoneNumberFormatter(number, 'E164', locale ?? 'GB').replace(/\s/g, '') };
}

/** What is sent: redirect numbers as E164 digits, and no voicemail status beside an unanswered choice. */
export function teamToSend(team: Team, locale: string | undefined): Team {
  const sent: Team = { ...team };
  if (isRecord(sent.unansweredRedirect)) sent.unansweredRedirect = withE164(sent.unansweredRedirect, locale);
  if (isRecord(sent.outOfHoursRedirect)) sent.outOfHoursRedirect = withE164(sent.outOfHoursRedirect, locale);
  if (recordOrEmpty(sent.callRoute).inHoursUnanswered !== undefined && isRecord(sent.voicemail)) {
    const { status: _status, ...voicemail } = sent.voicemail;
    sent.voicemail = voicemail;
  }
  return sent;
}

/** Whether every redirect the team uses has somewhere to go. */
export function isTeamComplete(team: Team): boolean {
  return isCallRouteComplete({ ...team, ...recordOrEmpty(team.callRoute) });
}

/** The part of the routing that is still missing its target, to mark it. */
export function missingTarget(team: Team): 'unanswered' | 'outOfHours' | undefined {
  const route = { ...team, ...recordOrEmpty(team.callRoute) };
  if (!isCallRouteComplete({ ...route, notAvailable: { enabled: false } })) return 'unanswered';
  return isTeamComplete(team) ? undefined : 'outOfHours';
}

/** The assigned-to cell: how many members the team has. */
export const assignedToText = (team: Team): string => t('users.members', { count: membersOf(team).length });
