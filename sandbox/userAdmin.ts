/*
 * Adds users to a client, singly or in bulk, and serves the client's plans and a sample upload
 * file. Both ways of adding check addresses against the client's present users and then go through
 * addUser, which writes the user and its companion records into the shared state. Addresses are
 * compared in lower case and within one client, so two clients may each hold the same one.
 */
import { HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { collectionOf, isRecord, newId, type JsonRecord } from './state';

const ROLES = new Set(['standard', 'admin']);

/**
 * Gives an empty text for a user without an address. Both callers turn away an empty address
 * first, so such users never count as duplicates.
 */
const emailOf = (user: JsonRecord) => (typeof user.email === 'string' ? user.email.toLowerCase() : '');

/**
 * Returns a new array holding the stored records themselves: adding a user means pushing to the
 * collection, not to this list.
 */
function clientUsers(ctx: Context): JsonRecord[] {
  return collectionOf(ctx.state, 'users').filter((user) => user.clientID === ctx.params.clientID);
}

/** A new user gets the records that the users page loads beside it: a call route and its plans. */
function addUser(ctx: Context, fields: JsonRecord): JsonRecord {
  const { clientID } = ctx.params;
  // One counter serves all collections. From 1, the first user becomes users-1, its call route
  // callRoutes-2 and its plans record userSubscriptionTypes-3.
  const ID = newId(ctx.state, 'users');
  // Order matters: the given fields override the defaults above them, but cannot override the
  // client from the path or the new ID.
  const user: JsonRecord = {
    type: 'standard',
    teams: [],
    outboundBarring: { international_calling: false, premium_calling: false },
    ...fields,
    clientID,
    ID,
  };
  collectionOf(ctx.state, 'users').push(user);
  collectionOf(ctx.state, 'callRoutes').push({
    ID: newId(ctx.state, 'callRoutes'),
    clientID,
    userID: ID,
    callTimeout: 20,
    inHours: 'ring_through',
    inHoursUnanswered: 'voicemail',
    outOfHours: 'voicemail',
    notAvailable: { enabled: false },
  });
  collectionOf(ctx.state, 'userSubscriptionTypes').push({
    ID: newId(ctx.state, 'userSubscriptionTypes'),
    clientID,
    userID: ID,
  });
  return user;
}

function createUser(ctx: Context): Reply {
  const body = requireRecord(ctx.body);
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (typeof body.fullName !== 'string' || body.fullName.trim() === '' || email === '') {
    throw new HttpError(400, 'fullName and email are required');
  }
  if (clientUsers(ctx).some((user) => emailOf(user) === email)) {
    throw new HttpError(409, `A user with the e-mail address ${email} exists`);
  }
  // ID and clientID are taken out because the server decides them; the address is stored in its
  // trimmed, lower-case form.
  const { ID: _id, clientID: _client, ...fields } = body;
  return ok(addUser(ctx, { ...fields, email }), 201);
}

/** Creates a user for each row whose e-mail address is new to the client (in any case); answers those created. */
function bulkUpload(ctx: Context): Reply {
  // Refused before anything is written. Past this point an unusable row is skipped and the rest
  // still go in, so the reply may be shorter than the upload.
  if (!Array.isArray(ctx.body)) throw new HttpError(400, 'The body must be a list of users');
  const taken = new Set(clientUsers(ctx).map(emailOf));
  const created: JsonRecord[] = [];
  for (const row of ctx.body) {
    if (!isRecord(row)) continue;
    const email = typeof row.email === 'string' ? row.email.trim().toLowerCase() : '';
    const fullName = typeof row.fullName === 'string' ? row.fullName.trim() : '';
    if (email === '' || fullName === '' || taken.has(email)) continue;
    // The match is exact, so "Admin" falls back to standard. The plan is not checked against a
    // list: any text is kept.
    const type = typeof row.type === 'string' && ROLES.has(row.type) ? row.type : 'standard';
    const subscriptionType = typeof row.subscriptionType === 'string' ? row.subscriptionType : 'pro';
    // Marks the address at once, so a second row with it in the same upload is skipped too.
    taken.add(email);
    created.push(addUser(ctx, { fullName, email, type, subscriptionType }));
  }
  return ok(created);
}

/** The plans a client's users can be on, as records. */
function subscriptionTypes(ctx: Context): Reply {
  // Reads the plans on offer, not the per-user userSubscriptionTypes records that addUser creates.
  const data = collectionOf(ctx.state, 'subscriptionTypes').filter(
    (plan) => plan.clientID === ctx.params.clientID,
  );
  return ok({ data, total: data.length, count: data.length });
}

/** Before the generic users collection: a new user needs its call route and plans. */
export const userAdminRoutes: Route[] = [
  { method: 'POST', path: '/clients/:clientID/users', handler: createUser },
  { method: 'POST', path: '/clients/:clientID/bulkUploadUsers', handler: bulkUpload },
  { method: 'GET', path: '/clients/:clientID/subscriptiontypes', handler: subscriptionTypes },
];

/**
 * The headings are the field names bulkUpload reads from a row. In the last sample, standard is
 * the plan and admin the role. The empty last entry makes the file end with a line break.
 */
const SAMPLE_USERS_CSV = [
  'fullName,email,subscriptionType,type',
  'Jordan Reyes,jordan@hartley-brook.example,pro,standard',
  'Casey Moreau,casey@hartley-brook.example,standard,admin',
  '',
].join('\n');

/** The brand's assets store: the sample files that the upload trays link to. */
export const assetRoutes: Route[] = [
  {
    method: 'GET',
    path: '/csv/user.csv',
    open: true,
    handler: () => ({
      status: 200,
      body: SAMPLE_USERS_CSV,
      headers: {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': 'attachment; filename="user.csv"',
      },
    }),
  },
];
