import { collection, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { resetTokenRoutes } from './passwordResets';
import { recordInScope, recordsInScope, scopedRecord } from './records';
import { collectionOf, type JsonRecord } from './state';

const user = '/clients/:clientID/users/:userID';

/** A user's call route with its destinations, which live in their own collection. */
function callRoute(ctx: Context): Reply {
  const route = recordInScope(ctx, 'callRoutes');
  return ok({ ...route, destinations: recordsInScope(ctx, 'destinations') });
}

function saveCallRoute(ctx: Context): Reply {
  const route = recordInScope(ctx, 'callRoutes');
  // Destinations change through their own paths only.
  const { destinations: _destinations, ...changes } = requireRecord(ctx.body);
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

/** The signed-in user's own records and the account records that the client reads beside them. */
export const accountRoutes: Route[] = [
  ...scopedRecord('/clients/:clientID/partner', 'partners', ['get']),
  ...(['callroute', 'callRoute'] as const).flatMap((spelling): Route[] => [
    { method: 'GET', path: `${user}/${spelling}`, handler: callRoute },
    { method: 'PUT', path: `${user}/${spelling}`, handler: saveCallRoute },
    ...collection(`${user}/${spelling}/destinations`, 'destinations'),
  ]),
  { method: 'GET', path: `${user}/numbers`, handler: userNumbers },
  ...scopedRecord(`${user}/inHours`, 'inHours'),
  ...scopedRecord(`${user}/subscriptiontypes`, 'userSubscriptionTypes', ['get']),
  ...collection(`${user}/acknowledgements`, 'acknowledgements', ['list', 'create']),
  ...collection(`${user}/prompts`, 'prompts', ['list', 'get']),
  // Password resets: the e-mailed token is the entry's ID.
  ...resetTokenRoutes,
];
