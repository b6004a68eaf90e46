import { randomBytes, randomInt } from 'node:crypto';
import {
  allOps,
  collection,
  errorReply,
  HttpError,
  ok,
  requireRecord,
  type Context,
  type Reply,
  type Route,
} from './router';
import { destinationHooks } from './deskPhones';
import { resetTokenRoutes } from './passwordResets';
import { recordInScope, recordsInScope, scopedRecord } from './records';
import { collectionOf, isRecord, signInAccounts, type Json, type JsonRecord } from './state';

const user = '/clients/:clientID/users/:userID';

/** A user's call route with its destinations, which live in their own collection. */
function callRoute(ctx: Context): Reply {
  const route = recordInScope(ctx, 'callRoutes');
  return ok({ ...route, destinations: recordsInScope(ctx, 'destinations') });
}

const unitSeconds: Record<string, number> = { minutes: 60, hours: 3600 };

/** The end of an away time in whole seconds since the epoch; none for an empty record (available). */
function snoozeEnd(expiry: Json): number | undefined {
  if (!isRecord(expiry)) throw new HttpError(400, 'snoozeExpiry must be a record');
  if (Object.keys(expiry).every((key) => key === 'statusName')) return undefined;
  if (expiry.exactDate !== undefined) {
    const { exactDate } = expiry;
    if (typeof exactDate !== 'number' && typeof exactDate !== 'string') {
      throw new HttpError(400, 'exactDate is not a date');
    }
    const seconds =
      typeof exactDate === 'number' ? exactDate : /^\d+$/.test(exactDate) ? Number(exactDate) : NaN;
    if (Number.isFinite(seconds)) return Math.floor(seconds);
    const parsed = Date.parse(String(exactDate));
    if (Number.isFinite(parsed)) return Math.floor(parsed / 1000);
    throw new HttpError(400, 'exactDate is not a date');
  }
  const unit = typeof expiry.timeFormat === 'string' ? unitSeconds[expiry.timeFormat] : undefined;
  if (typeof expiry.duration !== 'number' || !(expiry.duration > 0) || unit === undefined) {
    throw new HttpError(400, 'snoozeExpiry needs a duration and a timeFormat of minutes or hours');
  }
  return Math.floor(Date.now() / 1000) + Math.round(expiry.duration * unit);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The service's text for the end of a state: the time of day, then its date. */
function untilText(seconds: number): string {
  const end = new Date(seconds * 1000);
  return `${two(end.getHours())}:${two(end.getMinutes())} ${two(end.getDate())}/${two(end.getMonth() + 1)}/${end.getFullYear()}`;
}

/** A snooze sets the user's status: snoozed until its end with its name, or available again. */
function applySnooze(ctx: Context, expiry: Json): void {
  const end = snoozeEnd(expiry);
  const status = recordInScope(ctx, 'inHours');
  if (end === undefined) {
    status.status = 'available';
    delete status.timestamp;
    delete status.until;
    delete status.snoozeStatusName;
  } else {
    const name = isRecord(expiry) && typeof expiry.statusName === 'string' ? expiry.statusName : '';
    status.status = 'snoozed';
    status.timestamp = end;
    status.until = untilText(end);
    status.snoozeStatusName = name === '' ? 'Snoozed' : name;
  }
}

/** A user's prompts, without those the user has acknowledged. */
function prompts(ctx: Context): Reply {
  const seen = new Set(recordsInScope(ctx, 'acknowledgements').map((entry) => entry.messageReference));
  const data = recordsInScope(ctx, 'prompts').filter((entry) => !seen.has(entry.reference));
  return ok({ data, total: data.length, count: data.length });
}

function saveCallRoute(ctx: Context): Reply {
  const route = recordInScope(ctx, 'callRoutes');
  // A snooze belongs to the status, not the route.
  const { destinations, snoozeExpiry, ...changes } = requireRecord(ctx.body);
  if (snoozeExpiry !== undefined) applySnooze(ctx, snoozeExpiry);
  // A list of destinations is the user's whole list: those it leaves out are removed.
  if (Array.isArray(destinations)) {
    const kept = new Set(destinations.map((entry) => (isRecord(entry) ? entry.ID : undefined)));
    const all = collectionOf(ctx.state, 'destinations');
    for (const entry of recordsInScope(ctx, 'destinations')) {
      if (!kept.has(entry.ID)) all.splice(all.indexOf(entry), 1);
    }
  }
  Object.assign(route, changes, ctx.params, { ID: route.ID });
  return callRoute(ctx);
}

function refersTo(value: unknown, id: string): boolean {
  return typeof value === 'object' && value !== null && (value as JsonRecord).ID === id;
}

/** The numbers a user sees as their own: theirs, and those of the teams they answer for. */
function userNumbers(ctx: Context): Reply {
  const { clientID, userID } = ctx.params;
  const numbers = collectionOf(ctx.state, 'numbers').filter((entry) => entry.clientID === clientID);
  const teams = collectionOf(ctx.state, 'teams').filter((team) => {
    const members = (team.callRoute as JsonRecord | undefined)?.teamMembers;
    return (
      team.clientID === clientID &&
      Array.isArray(members) &&
      members.some((member) => typeof member === 'object' && (member as JsonRecord | null)?.userID === userID)
    );
  });
  return ok({
    phoneNumbers: numbers.filter((entry) => refersTo(entry.user, userID)),
    teams: teams.map((team) => ({
      ID: team.ID,
      name: team.name,
      object: 'team',
      phoneNumbers: numbers.filter((entry) => refersTo(entry.team, team.ID as string)),
    })),
  });
}

/** A password change: the current password must be the one the sign-in takes, which then takes the new one. */
function changePassword(ctx: Context): Reply {
  const { currentPassword, newPassword } = requireRecord(ctx.body);
  const account = signInAccounts(ctx.state).find((entry) => entry.userID === ctx.params.userID);
  if (!account) return errorReply(404, 'This user has no password');
  if (typeof newPassword !== 'string' || newPassword === '')
    return errorReply(400, 'newPassword is required');
  if (currentPassword !== account.password) return errorReply(400, 'Your current password is not correct');
  account.password = newPassword;
  return ok({});
}

/** A new room PIN for the user's conference: six digits, never the one it replaces. */
function newConferenceRoom(ctx: Context): Reply {
  const { clientID, userID } = ctx.params;
  const held = collectionOf(ctx.state, 'users').find(
    (entry) => entry.ID === userID && entry.clientID === clientID,
  );
  if (!held) throw new HttpError(404, `No user ${userID}`);
  let room: string;
  do room = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (room === held.conferenceRoom);
  held.conferenceRoom = room;
  return ok({ conferenceRoom: room });
}

const createdNow = (): JsonRecord => ({ created: new Date().toISOString() });

/** The signed-in user's own records and the account records that the client reads beside them. */
export const accountRoutes: Route[] = [
  ...scopedRecord('/clients/:clientID/partner', 'partners', ['get']),
  ...(['callroute', 'callRoute'] as const).flatMap((spelling): Route[] => [
    { method: 'GET', path: `${user}/${spelling}`, handler: callRoute },
    { method: 'PUT', path: `${user}/${spelling}`, handler: saveCallRoute },
    ...collection(`${user}/${spelling}/destinations`, 'destinations', allOps, destinationHooks),
  ]),
  { method: 'GET', path: `${user}/numbers`, handler: userNumbers },
  { method: 'PUT', path: `${user}/password`, handler: changePassword },
  { method: 'PUT', path: `${user}/conference`, handler: newConferenceRoom },
  // API credentials are listed and made under the user, and removed under the client.
  ...collection(`${user}/credentials`, 'credentials', ['list', 'create'], {
    created: () => ({ secret: randomBytes(20).toString('hex'), ...createdNow() }),
  }),
  ...collection('/clients/:clientID/credentials', 'credentials', ['delete']),
  ...collection(`${user}/subscriptionGroups`, 'subscriptionGroups', allOps, { created: createdNow }),
  ...scopedRecord(`${user}/inHours`, 'inHours'),
  ...scopedRecord(`${user}/subscriptiontypes`, 'userSubscriptionTypes', ['get']),
  ...collection(`${user}/acknowledgements`, 'acknowledgements', ['list', 'create']),
  { method: 'GET', path: `${user}/prompts`, handler: prompts },
  ...collection('/clients/:clientID/blockednumbers', 'blockedNumbers'),
  // Password resets: the e-mailed token is the entry's ID.
  ...resetTokenRoutes,
];
