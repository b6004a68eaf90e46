/*
 * Builds the control API routes that let a test act on the live services from outside. Each
 * handler checks its body with `requireRecord` and `text`, picks the sessions or calls it
 * concerns, then passes the work to the far end, the socket or `send`. Bad input throws an
 * `HttpError` before anything is sent or changed. State is shared through `records`, so a route
 * sees the same sessions, calls and log as the websocket does.
 */
import { HttpError, ok, requireRecord, type Route } from '../router';
import { isRecord, type JsonRecord } from '../state';
import type { FarEnd } from './farEnd';
import { digitsOf, isCode, parseFarEndChange } from './farEndSettings';
import type { LiveRecords, Session } from './records';
import type { LiveSocket } from './socket';

/**
 * The overloads let a caller that passes `true` use the result as a plain string, while others
 * must deal with undefined.
 */
function text(body: JsonRecord, key: string, required: true): string;
function text(body: JsonRecord, key: string, required?: false): string | undefined;
/**
 * Null counts as absent. An empty string passes for an optional key but is refused for a required
 * one, so `userID: ''` gives 400 from `requireUser` yet is an ordinary filter value in
 * `targetSessions`.
 */
function text(body: JsonRecord, key: string, required = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${key} is required`);
    return undefined;
  }
  if (typeof value !== 'string' || (required && value === '')) {
    throw new HttpError(400, `${key} must be a${required ? ' non-empty' : ''} text`);
  }
  return value;
}

/**
 * The live services' part of the control API: ring a user, hang calls up, send events, errors and any
 * frame to sessions, drop them, read the call log, and set the far end.
 */
export function liveControlRoutes(records: LiveRecords, farEnd: FarEnd, socket: LiveSocket): Route[] {
  // Taking these out once is sound because a reset empties the set, the map and the log in place
  // instead of replacing them. `settings` and `users` are functions, so they read the current
  // state at each call.
  const { state, sessions, calls, callLog, send, liveSessions, users, settings } = records;

  // The filters combine: a session must match each one given, and a body with none of them reaches
  // all authenticated sessions. An ID that matches nobody gives an empty list, not an error, so
  // the routes using this report `delivered: 0`.
  function targetSessions(body: JsonRecord): Session[] {
    const userID = text(body, 'userID');
    const clientID = text(body, 'clientID');
    const teamID = text(body, 'teamID');
    // Undefined means no team filter, while an empty set means a team without members and so
    // matches no session. The two must stay distinct, or an unknown team would reach everybody.
    const members = teamID
      ? new Set(
          users()
            .filter(
              (user) =>
                Array.isArray(user.teams) && user.teams.some((team) => isRecord(team) && team.ID === teamID),
            )
            .map((user) => user.ID),
        )
      : undefined;
    return liveSessions(
      (session) =>
        (userID === undefined || session.userID === userID) &&
        (clientID === undefined || session.clientID === clientID) &&
        (members === undefined || members.has(session.userID ?? '')),
    );
  }

  function userOf(userID: string): JsonRecord | undefined {
    return users().find((user) => user.ID === userID);
  }

  // Separates a missing ID (400) from one that no user record has (404), before a route looks for
  // sessions and answers 409.
  function requireUser(body: JsonRecord): string {
    const userID = text(body, 'userID', true);
    if (!userOf(userID)) throw new HttpError(404, `No user ${userID}`);
    return userID;
  }

  // Takes the first number record assigned to the user that has a text number; undefined when
  // there is none.
  function ownNumber(userID: string): string | undefined {
    const entry = (state.collections.numbers ?? []).find(
      (number) => isRecord(number.user) && number.user.ID === userID && typeof number.numberE164 === 'string',
    );
    return entry?.numberE164 as string | undefined;
  }

  // The lookup drops a leading plus, so "+441234" finds the record stored as "441234". A number
  // without a record, or whose team has no name, gives undefined.
  function teamOfNumber(number: string): string | undefined {
    const entry = (state.collections.numbers ?? []).find((record) => record.numberE164 === digitsOf(number));
    return entry && isRecord(entry.team) && typeof entry.team.name === 'string' ? entry.team.name : undefined;
  }

  return [
    {
      method: 'POST',
      path: '/ring',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const userID = requireUser(body);
        const destinationID = text(body, 'destinationID');
        const from = text(body, 'from');
        const to = text(body, 'to');
        const transferrer = text(body, 'transferrer');
        const contactName = text(body, 'contactName');
        const teamName = text(body, 'teamName');
        const targets = liveSessions(
          (session) =>
            session.userID === userID &&
            (destinationID === undefined || session.destinationID === destinationID),
        );
        if (targets.length === 0) throw new HttpError(409, `${userID} has no live-services session to ring`);
        // A missing, empty or "withheld" caller all become "anonymous".
        const remoteNumber = !from || from === 'withheld' ? 'anonymous' : from;
        // An explicit `to` wins, then the user's own number, then an empty text. The team name
        // below follows from this result, so ringing a team's number through `to` shows that team
        // unless `teamName` overrides it.
        const localNumber = to ?? ownNumber(userID) ?? '';
        const team = teamName ?? teamOfNumber(localNumber);
        // All targets go into a single ring request, since calls rung together are tied to each
        // other: the first session to answer hangs the others up.
        const rung = farEnd.ring(targets, {
          remoteNumber,
          localNumber,
          transferrer,
          contactName,
          teamName: team,
        });
        return ok({ calls: rung }, 201);
      },
    },
    {
      method: 'POST',
      path: '/hangup',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const callID = text(body, 'callID');
        const userID = text(body, 'userID');
        const reason = text(body, 'reason') ?? 'hangup';
        // A missing or null code becomes 200. The check comes before the search for calls, so a
        // bad code gives 400 even when no call exists.
        const code = body.code ?? 200;
        if (!isCode(code)) throw new HttpError(400, 'code must be a whole number from 100 to 699');
        // Without a `callID` or `userID` this selects all calls. The copy into an array keeps the
        // selection fixed while calls are removed from the map, and the answer can still list
        // their IDs.
        const ending = [...calls.values()].filter(
          (call) =>
            (callID === undefined || call.callID === callID) &&
            (userID === undefined || call.session.userID === userID),
        );
        if (ending.length === 0) throw new HttpError(404, 'No such call');
        for (const call of ending) farEnd.hangUp(call, code, reason);
        return ok({ ended: ending.map((call) => call.callID) });
      },
    },
    {
      method: 'POST',
      path: '/refresh',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { resources } = body;
        // An empty list passes, and names are not compared with any known set.
        if (!Array.isArray(resources) || !resources.every((name) => typeof name === 'string')) {
          throw new HttpError(400, 'resources must be a list of names');
        }
        const targets = targetSessions(body);
        for (const session of targets) {
          send(session, { type: 'event', name: 'refresh', data: { resources: resources } });
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/in-call-state',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { state: callState } = body;
        // `userID` and `teamID` play two parts here: they are written into the event and they also
        // choose the sessions that receive it.
        const about: JsonRecord = {};
        for (const key of ['userID', 'teamID']) {
          const value = text(body, key);
          if (value !== undefined) about[key] = value;
        }
        let data: JsonRecord;
        if (callState === 'notInCall') data = { state: 'notInCall', ...about };
        else if (isRecord(callState)) {
          const own =
            typeof callState.state === 'string' && callState.state !== '' ? callState.state : 'inCall';
          // The order of the spreads decides who wins: the body's `userID` and `teamID` replace
          // those in the record, and `state` comes last so it is a non-empty text. A record of `{
          // state: '' }` is sent with "inCall".
          data = { ...callState, ...about, state: own };
        } else throw new HttpError(400, 'state must be "notInCall" or an in-call record');
        const targets = targetSessions(body);
        for (const session of targets) {
          send(session, { type: 'event', name: 'in_call_state', data: data as { state: string } });
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/external-call',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const userID = requireUser(body);
        const remoteNumber = text(body, 'remoteNumber', true);
        const localNumber = text(body, 'localNumber') ?? '';
        const targets = liveSessions((session) => session.userID === userID);
        if (targets.length === 0) throw new HttpError(409, `${userID} has no live-services session`);
        // Only announces a call to the user's sessions; nothing is added to `calls`, so `/hangup`
        // cannot find it.
        for (const session of targets) send(session, { type: 'externalCall', remoteNumber, localNumber });
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/live-error',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { code } = body;
        // Wider than the range `/hangup` takes: zero and codes above 699 pass as well.
        if (typeof code !== 'number' || !Number.isInteger(code) || code < 0) {
          throw new HttpError(400, 'code must be a whole number');
        }
        const message = text(body, 'message') ?? 'Injected error';
        const targets = targetSessions(body);
        for (const session of targets) send(session, { type: 'error', code, message });
        return ok({ delivered: targets.length });
      },
    },
    {
      // Any frame at all, malformed ones included: `text` goes as it is, `frame` as JSON.
      method: 'POST',
      path: '/live-send',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const raw = text(body, 'text');
        // The two sides are equal when both are absent or both are present, so exactly one must be
        // given. A null `text` counts as absent, but a null `frame` counts as given and is sent as
        // "null".
        if ((raw === undefined) === (body.frame === undefined)) {
          throw new HttpError(400, 'Send either a text or a frame');
        }
        const payload = raw ?? JSON.stringify(body.frame);
        const targets = targetSessions(body);
        for (const session of targets) {
          // Writes to the socket directly because `send` would turn a raw text into a quoted JSON
          // string. That bypasses the open check in `send`, so it is repeated here.
          if (session.ws.readyState === session.ws.OPEN) session.ws.send(payload);
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/live-drop',
      open: true,
      handler: (ctx) => {
        // The body may be left out altogether, which drops every session.
        const body = ctx.body === undefined ? {} : requireRecord(ctx.body);
        const userID = text(body, 'userID');
        // Reads `sessions` instead of `liveSessions`, so without a `userID` it also takes sockets
        // that have not authenticated yet.
        const dropping = [...sessions].filter(
          (session) => !session.stale && (userID === undefined || session.userID === userID),
        );
        const downMs = body.downMs;
        if (downMs !== undefined) {
          if (typeof downMs !== 'number' || !Number.isFinite(downMs) || downMs < 0)
            throw new HttpError(400, 'downMs must be a number of milliseconds');
          // Set before the sockets are cut, so a client that reconnects at once already meets the
          // outage. It holds for all users even when `userID` narrows the drop, and 0 ends a
          // running outage.
          socket.goDown(downMs);
        }
        // Ends the connection without a closing handshake. The socket's own close handler then
        // removes the session and logs its calls as dropped.
        for (const session of dropping) session.ws.terminate();
        return ok({ dropped: dropping.length });
      },
    },
    { method: 'GET', path: '/calls', open: true, handler: () => ok(callLog) },
    { method: 'GET', path: '/far-end', open: true, handler: () => ok(settings()) },
    {
      method: 'POST',
      path: '/far-end',
      open: true,
      handler: (ctx) => {
        const change = parseFarEndChange(ctx.body);
        const current = state.documents.farEnd;
        // Merges at the top level only: a sent `hangupCodes` replaces the whole map, while
        // settings left out keep their value. The change is parsed first, so a refused body alters
        // nothing, and the answer shows the settings with defaults filled in.
        state.documents.farEnd = { ...(isRecord(current) ? current : {}), ...change };
        return ok(settings());
      },
    },
  ];
}
