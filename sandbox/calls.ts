import {
  HttpError,
  ok,
  requireRecord,
  withSandboxAddress,
  type Context,
  type Reply,
  type Route,
} from './router';
import { recordsInScope } from './records';
import { collectionOf, isRecord, newId, type Json, type JsonRecord } from './state';

/**
 * What the calling screens load besides calls: the user's calls on other devices, the status presets,
 * the help options and the message centre, and the live services' SMS sending.
 *
 * The presets, help options and message centre come from fixtures/interfaceContent.json; calls on other
 * devices are records of the collection "inCallStates" ({clientID, userID, direction, destinationID, …}),
 * which tests put in place.
 */

type ContentKey = 'helpAndFeedback' | 'updateHistory' | 'messageCentre';

function content(ctx: Context): JsonRecord {
  const doc = ctx.state.documents.interfaceContent;
  return isRecord(doc) ? doc : {};
}

function groupContent(key: ContentKey): (ctx: Context) => Reply {
  return (ctx) => {
    const groups = content(ctx).groups;
    const group =
      isRecord(groups) && Object.hasOwn(groups, ctx.params.group) ? groups[ctx.params.group] : undefined;
    if (!isRecord(group) || !Object.hasOwn(group, key)) {
      throw new HttpError(404, `No entry ${key} in key-value group ${ctx.params.group}`);
    }
    return ok(withSandboxAddress(group[key], ctx.host));
  };
}

function inCallState(ctx: Context): Reply {
  return ok({ data: recordsInScope(ctx, 'inCallStates') });
}

function requiredText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${key} is required`);
  return value;
}

/** Sends a text: the sender must be the signed-in user; the sent text joins their activity log. */
function sendMessage(ctx: Context): Reply {
  const body = requireRecord(ctx.body);
  const toNumber = requiredText(body, 'toNumber');
  const fromNumber = requiredText(body, 'fromNumber');
  const text = requiredText(body, 'text');
  const { token } = ctx;
  if (token?.kind !== 'session') throw new HttpError(403, 'Only a signed-in user sends texts');
  if (body.userID !== token.userID || body.clientID !== token.clientID) {
    throw new HttpError(403, 'A text is sent in the name of the signed-in user only');
  }
  const created = new Date().toISOString();
  const message: JsonRecord = {
    ID: newId(ctx.state, 'sentMessages'),
    clientID: token.clientID,
    userID: token.userID,
    toNumber,
    fromNumber,
    text,
    created,
  };
  collectionOf(ctx.state, 'sentMessages').push(message);
  const dialled: Json = toNumber.replace(/[^0-9]/g, '');
  collectionOf(ctx.state, 'activities').push({
    ID: newId(ctx.state, 'activities'),
    clientID: token.clientID,
    userID: token.userID,
    activityClass: 'message',
    activityType: 'chat_message_sent',
    created,
    dialledNumber: toNumber,
    dialledNumberE164: dialled,
    originatingNumber: fromNumber,
    originatingNumberE164: fromNumber,
    text,
  });
  return ok({ ID: message.ID, status: 'sent' });
}

/** REST routes; listed before the generic key-value routes, which would otherwise answer first. */
export const callRoutes: Route[] = [
  {
    method: 'GET',
    path: '/kvpgroups/snoozeReasons',
    handler: (ctx) => ok({ kvps: { snoozeReasons: content(ctx).snoozeReasons ?? [] } }),
  },
  { method: 'GET', path: '/kvpgroups/:group/helpAndFeedback', handler: groupContent('helpAndFeedback') },
  { method: 'GET', path: '/kvpgroups/:group/updateHistory', handler: groupContent('updateHistory') },
  { method: 'GET', path: '/kvpgroups/:group/messageCentre', handler: groupContent('messageCentre') },
  { method: 'GET', path: '/clients/:clientID/users/:userID/inCallState', handler: inCallState },
];

/** The live services' HTTP side. */
export const smsRoutes: Route[] = [{ method: 'POST', path: '/wrenfold/sendMessage', handler: sendMessage }];
