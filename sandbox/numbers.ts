/*
 * Changes one of a client's numbers by PUT: its assignment and any other fields sent. A table
 * drives the assignment, pairing the ID field of a request with the collection to search and the
 * key stored on the number.
 */
import { HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { collectionOf, type JsonRecord } from './state';

const assignees = [
  { field: 'userID', collection: 'users', key: 'user', name: 'fullName' },
  { field: 'teamID', collection: 'teams', key: 'team', name: 'name' },
  { field: 'menuID', collection: 'menus', key: 'menu', name: 'name' },
] as const;

function numberOf(ctx: Context): JsonRecord {
  const { clientID, ID } = ctx.params;
  const found = collectionOf(ctx.state, 'numbers').find(
    (entry) => entry.ID === ID && entry.clientID === clientID,
  );
  if (!found) throw new HttpError(404, `No such entry in numbers: ${ID}`);
  return found;
}

/**
 * A number's assignment, as the numbers page sends it: the assignee's ID, or `disassociateNumber`.
 * The reply is the whole record with its association, as the list reads it.
 */
function updateNumber(ctx: Context): Reply {
  const number = numberOf(ctx);
  const body = requireRecord(ctx.body);
  const { disassociateNumber, ...changes } = body;
  // Table order decides when a body carries several IDs: userID wins over teamID, and teamID over
  // menuID.
  const given = assignees.find(({ field }) => typeof changes[field] === 'string');
  for (const { field } of assignees) delete changes[field];
  if (disassociateNumber === true || given) {
    for (const { key } of assignees) delete number[key];
  }
  if (given) {
    // Read from `body`, since the ID fields have just been deleted from `changes`.
    const id = body[given.field];
    const assignee = collectionOf(ctx.state, given.collection).find(
      (entry) => entry.ID === id && entry.clientID === ctx.params.clientID,
    );
    if (!assignee) throw new HttpError(404, `No such entry in ${given.collection}: ${JSON.stringify(id)}`);
    // `{ userID: 'u-2001' }` is stored as `user: { ID: 'u-2001', fullName: … }`, with null for a
    // missing name.
    number[given.key] = { ID: assignee.ID, [given.name]: assignee[given.name] ?? null };
  }
  // The last argument wins, so a body cannot change the number's ID or move it to another client.
  Object.assign(number, changes, { ID: number.ID, clientID: number.clientID });
  return ok(number);
}

export const numberRoutes: Route[] = [
  { method: 'PUT', path: '/clients/:clientID/numbers/:ID', handler: updateNumber },
];
