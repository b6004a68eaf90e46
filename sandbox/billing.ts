/*
 * Answers the billing requests of one client: plan, pause, next invoice, documents, payment
 * methods and closing the account. Apart from the open document route, each handler begins with
 * adminClient, which checks the session and returns the stored client record, so changing that
 * record changes the sandbox state. Invoice figures are worked out on request from the client's
 * users and numbers. A card takes two calls, setupCard and then confirmCard, with a challenge
 * between them for some cards; bank details arrive in one encrypted call. Both ways end in
 * replaceMethod, which leaves the client with one payment method.
 */
import { pbkdf2Sync, createDecipheriv } from 'node:crypto';
import { defaultKeys } from '../src/core/config/buildSettings';
import { isAdmin } from './activities';
import { errorReply, HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { cardPayMethod, cardPayIntent, openCardPayIntent, SCA_CARD } from './cardpay/service';
import { collectionOf, isRecord, newId, type JsonRecord } from './state';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The signed-in administrator's client; other users are refused as the service refuses them. */
function adminClient(ctx: Context): JsonRecord {
  // The order decides the answer: 401 without a session, 403 for another client's path or a user
  // who is no administrator, and 404 when the client record is gone.
  if (ctx.token?.kind !== 'session') throw new HttpError(401, 'A session is required');
  const { userID, clientID } = ctx.token;
  if (ctx.params.clientID !== undefined && ctx.params.clientID !== clientID) {
    throw new HttpError(403, 'This account is not yours');
  }
  if (!isAdmin(ctx, userID)) throw new HttpError(403, 'Only administrators manage billing');
  // This is the stored object, not a copy; callers change it in place and deleteClient finds it by
  // identity.
  const client = collectionOf(ctx.state, 'clients').find((entry) => entry.ID === clientID);
  if (!client) throw new HttpError(404, 'No such client');
  return client;
}

function planOf(client: JsonRecord): JsonRecord {
  // The default plan is stored on first use so that later requests meet the same object and ID.
  // Client 'c-1001' gets plan 'p-c-1001', which updatePlan compares with the path.
  if (!isRecord(client.currentPlan)) client.currentPlan = { ID: `p-${textOf(client.ID)}`, type: 'pro' };
  return client.currentPlan;
}

/** What each plan type offers; a type change brings its features with it. */
const PLAN_FEATURES: Record<string, string[]> = {
  startup: ['outbound_calling'],
  standard: ['outbound_calling', 'sms', 'users', 'teams', 'direct_debit'],
  pro: [
    'outbound_calling',
    'sms',
    'withhold_number',
    'users',
    'teams',
    'advanced_routing',
    'user_extensions',
    'bulk_upload',
    'menus',
    'number_addons',
    'developer_api',
    'integrations',
    'direct_debit',
  ],
};

const clientUsers = (ctx: Context, client: JsonRecord) =>
  collectionOf(ctx.state, 'users').filter((user) => user.clientID === client.ID);

const clientNumbers = (ctx: Context, client: JsonRecord) =>
  collectionOf(ctx.state, 'numbers').filter((number) => number.clientID === client.ID);

const currencyOf = (client: JsonRecord) => (typeof client.currency === 'string' ? client.currency : 'GBP');

/** The current term: this calendar month, in whole seconds. */
function currentTerm(now = new Date()): { termStart: number; termEnd: number } {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // The end is midnight UTC at the start of the month's last day: 1 April less one day gives 31
  // March. In December the month index 12 rolls over into January of the next year.
  const end = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1) - 86_400_000;
  return { termStart: start / 1000, termEnd: end / 1000 };
}

/**
 * In minor units, such as pence: 1500 is 15.00 once majorUnits has divided it.
 */
const UNIT_PRICES = { pro: 1500, standard: 500, number: 300 } as const;

/** The next invoice, from the account's users and numbers. */
function estimatedInvoice(ctx: Context, client: JsonRecord): JsonRecord {
  const users = clientUsers(ctx, client);
  // Users with any other subscriptionType add nothing to the invoice.
  const pro = users.filter((user) => user.subscriptionType === 'pro').length;
  const standard = users.filter((user) => user.subscriptionType === 'standard').length;
  // One number is included; the floor of 0 keeps a client without numbers from getting a negative
  // line.
  const extraNumbers = Math.max(0, clientNumbers(ctx, client).length - 1);
  const term = currentTerm();
  const line = (description: string, unitAmount: number, quantity: number): JsonRecord => ({
    description,
    unitAmount,
    quantity,
    amount: unitAmount * quantity,
    ...term,
  });
  const lines = [
    line('Additional Numbers', UNIT_PRICES.number, extraNumbers),
    line('Wrenfold Unlimited User', UNIT_PRICES.pro, pro),
    line('Wrenfold Pay-As-You-Go User', UNIT_PRICES.standard, standard),
  ];
  const subtotal = lines.reduce((sum, entry) => sum + Number(entry.amount), 0);
  const euro = currencyOf(client) === 'EUR';
  const rate = euro ? 21 : 20;
  // Rounded once, on the subtotal. Two pro users, one standard user and three numbers give 3000 +
  // 500 + 600 = 4100; 20% adds 820, for a total of 4920. In EUR the 21% is 861 and the total 4961.
  const taxTotal = Math.round((subtotal * rate) / 100);
  return {
    currencyCode: currencyOf(client),
    lines,
    subtotal,
    taxDescription: euro ? `BTW @ ${rate}%` : `VAT @ ${rate}%`,
    taxTotal,
    total: subtotal + taxTotal,
  };
}

const majorUnits = (minor: number) => (minor / 100).toFixed(2);

function summary(ctx: Context): Reply {
  const client = adminClient(ctx);
  const invoice = estimatedInvoice(ctx, client);
  return ok({
    users: { quantity: clientUsers(ctx, client).length },
    numbers: { quantity: clientNumbers(ctx, client).length },
    callCosts: {
      total: typeof client.callCostsTotal === 'string' ? client.callCostsTotal : '4.36',
      currencyCode: currencyOf(client),
    },
    estimatedBill: majorUnits(Number(invoice.total)),
    currentTerm: currentTerm(),
  });
}

function plans(ctx: Context): Reply {
  const client = adminClient(ctx);
  return ok({ data: [planOf(client)], total: 1, count: 1 });
}

/** A plan change: a new type brings its features and a history entry. */
function updatePlan(ctx: Context): Reply {
  const client = adminClient(ctx);
  const plan = planOf(client);
  if (ctx.params.ID !== plan.ID) throw new HttpError(404, `No plan ${ctx.params.ID}`);
  const { partner: _partner, ...body } = requireRecord(ctx.body);
  const type = body.type;
  // Object.hasOwn refuses inherited names such as 'toString', which a plain lookup would find. The
  // check comes before Object.assign, so a refused type leaves the plan as it was.
  if (type !== undefined && !(typeof type === 'string' && Object.hasOwn(PLAN_FEATURES, type))) {
    return errorReply(400, 'That plan does not exist');
  }
  Object.assign(plan, body);
  if (typeof type === 'string') {
    // Set after the assign, so the table's list replaces any features sent in the body. The plan
    // now shares the table's array; editing it in place would change what that type offers to
    // others.
    plan.features = PLAN_FEATURES[type];
    // History that is missing or not an array starts empty, and the new entry goes at the end.
    const history = Array.isArray(client.planHistory) ? client.planHistory : [];
    client.planHistory = [...history, { plan: type }];
    client.planStatus = 'active';
  }
  return ok(plan);
}

function pause(ctx: Context): Reply {
  const plan = planOf(adminClient(ctx));
  plan.isPaused = true;
  // Whole seconds, like the term dates: now plus 2,592,000, which is 30 days. resume sets it back
  // to null.
  plan.pausedUntil = Math.floor(Date.now() / 1000) + 30 * 86_400;
  return ok(plan);
}

function resume(ctx: Context): Reply {
  const plan = planOf(adminClient(ctx));
  plan.isPaused = false;
  plan.pausedUntil = null;
  return ok(plan);
}

function scoped(name: string) {
  return (ctx: Context): Reply => {
    const client = adminClient(ctx);
    const data = collectionOf(ctx.state, name).filter((entry) => entry.clientID === client.ID);
    return ok({ data, total: data.length, count: data.length });
  };
}

/** One document by kind: its record with the address of its file. */
function documentOf(name: string, idField: string, kind: string) {
  // `idField` differs by collection, invoiceID or creditID. `kind` goes into the link and must be
  // one that documentFile accepts.
  return (ctx: Context): Reply => {
    const client = adminClient(ctx);
    const found = collectionOf(ctx.state, name).find(
      (entry) => entry.clientID === client.ID && entry[idField] === ctx.params.ID,
    );
    if (!found) throw new HttpError(404, `No ${kind} ${ctx.params.ID}`);
    const file = `http://${ctx.host ?? ''}/wrenfold/documents/${kind}/${encodeURIComponent(ctx.params.ID)}`;
    // PDF comes after the spread, so this link wins over a stored PDF field.
    return ok({ ...found, PDF: file });
  };
}

/** A one-page document naming its kind and ID, served without a token as the service's links are. */
function documentFile(ctx: Context): Reply {
  const { kind, ID } = ctx.params;
  if (kind !== 'invoice' && kind !== 'credit_note') throw new HttpError(404, 'No such document');
  // Parentheses delimit a PDF string and the backslash escapes within it, so one of them in an ID
  // could break the text operator below.
  const label = `${kind === 'invoice' ? 'Invoice' : 'Credit note'} ${ID}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 24 Tf 72 720 Td (${label}) Tj ET`;
  // Position gives the object number: the first entry is object 1, and a reference such as `3 0 R`
  // points to the third. Reordering the list means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, because the cross-reference table must point to its
    // first byte.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Six entries for five objects, since object 0 is the head of the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has to be exactly 20 bytes: ten digits, a space, five digits, a space,
  // the letter, then a space and the newline.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, so the offsets and the stream length, counted in
  // characters, hold in bytes too.
  return { status: 200, body: Buffer.from(pdf, 'latin1'), headers: { 'content-type': 'application/pdf' } };
}

function replaceMethod(ctx: Context, client: JsonRecord, method: JsonRecord): JsonRecord {
  const list = collectionOf(ctx.state, 'paymentMethods');
  // Walks backwards because splice shifts the later items down; going forwards would skip the item
  // after a removed one.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].clientID === client.ID) list.splice(i, 1);
  const record: JsonRecord = { ...method, ID: newId(ctx.state, 'paymentMethods'), clientID: client.ID };
  list.push(record);
  return record;
}

/** A card's setup: a card that asks for authentication answers with the secret of its challenge. */
function setupCard(ctx: Context): Reply {
  // Called for its checks alone; the client is not changed here, and the card is saved in
  // confirmCard.
  adminClient(ctx);
  const body = requireRecord(ctx.body);
  const method = cardPayMethod(ctx.state, body.id);
  if (!method) return errorReply(400, 'No such payment method');
  if (method.declined === true) return errorReply(402, 'Your card was declined.');
  if (method.number === SCA_CARD) {
    // The intent is opened for the method's ID, by which confirmCard looks it up to see whether
    // the challenge succeeded.
    const intent = openCardPayIntent(ctx.state, textOf(method.ID));
    return ok({ requiresAction: true, paymentMethodID: method.ID, client_secret: intent.secret });
  }
  return ok({ requiresAction: false, paymentMethodID: method.ID });
}

/** The card becomes the client's payment method once any challenge it had has been completed. */
function confirmCard(ctx: Context): Reply {
  const client = adminClient(ctx);
  const { paymentMethodID } = requireRecord(ctx.body);
  const method = cardPayMethod(ctx.state, paymentMethodID);
  if (!method) return errorReply(400, 'No such payment method');
  const intent = cardPayIntent(ctx.state, textOf(method.ID));
  // No intent means there is no challenge to wait for, and the card goes through. One that has not
  // succeeded stops here, before the old payment method is replaced.
  if (intent && intent.status !== 'succeeded') return errorReply(402, 'The card has not been authenticated.');
  // Parts that are missing or of the wrong type become empty objects, so the defaults below apply
  // and the reads do not throw.
  const billing = isRecord(method.billing_details) ? method.billing_details : {};
  const address = isRecord(billing.address) ? billing.address : {};
  const card = isRecord(method.card) ? method.card : {};
  const saved = replaceMethod(ctx, client, {
    type: 'card',
    card: {
      type: card.brand ?? 'visa',
      cardholder: billing.name ?? '',
      lastFour: card.last4 ?? '',
      endMonth: card.exp_month ?? 1,
      endYear: card.exp_year ?? 2030,
    },
    billingAddress: {
      line1: address.line1 ?? '',
      line2: address.line2 ?? '',
      town: address.city ?? '',
      postcode: address.postal_code ?? '',
      county: address.state ?? '',
      country: address.country ?? '',
    },
    failedAuthentication: false,
    cardPayID: method.ID,
  });
  client.paymentMethodMissing = false;
  // A trial or lapsed plan becomes active with the new method; another planStatus stays as it is.
  if (client.planStatus === 'trial' || client.planStatus === 'lapsed') client.planStatus = 'active';
  return ok(saved);
}

/** A saved card whose authentication lapsed is challenged again. */
function reauthoriseCard(ctx: Context): Reply {
  const client = adminClient(ctx);
  const { paymentMethodID } = requireRecord(ctx.body);
  // Here paymentMethodID is the ID of the saved record, while confirmCard takes the card service's
  // ID under the same name. The reply gives the latter, read from cardPayID.
  const saved = collectionOf(ctx.state, 'paymentMethods').find(
    (entry) => entry.clientID === client.ID && entry.ID === paymentMethodID,
  );
  // A direct debit is saved without a cardPayID and is refused here.
  if (!saved || typeof saved.cardPayID !== 'string') return errorReply(400, 'No card to re-authorise');
  const intent = openCardPayIntent(ctx.state, saved.cardPayID);
  return ok({ client_secret: intent.secret, paymentMethodID: saved.cardPayID });
}

/** The passphrases of the sandbox builds' environments. */
function passphrases(): string[] {
  // Both are returned because the encrypted text does not say which one was used; decrypt tries
  // them in this order.
  return [
    process.env.VITE_CRYPTR_KEY_NONPROD ?? defaultKeys.cryptrKeyNonProd,
    process.env.VITE_CRYPTR_KEY_PROD ?? defaultKeys.cryptrKeyProd,
  ];
}

function decrypt(text: string): string | undefined {
  // The hex text starts with 64 bytes of salt, 16 of IV and 16 of tag, 96 bytes or 192 digits in
  // all; anything shorter is refused before the costly key derivation.
  if (!/^[0-9a-f]+$/i.test(text) || text.length < 2 * (64 + 16 + 16)) return undefined;
  const bytes = Buffer.from(text, 'hex');
  const salt = bytes.subarray(0, 64);
  const iv = bytes.subarray(64, 80);
  const tag = bytes.subarray(80, 96);
  for (const passphrase of passphrases()) {
    try {
      // The salt comes with the message, so a key cannot be reused for another one. The derivation
      // is synchronous and holds up other requests while it runs.
      const key = pbkdf2Sync(passphrase, salt, 100_000, 32, 'sha512');
      const decipher = createDecipheriv('aes-256-gcm', key, iv);
      // final() throws when the tag does not match, which is how a wrong passphrase shows; the tag
      // has to be set before that call.
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(bytes.subarray(96)), decipher.final()]).toString('utf8');
    } catch {
      // Another environment's passphrase.
    }
  }
  return undefined;
}

/** Bank details arrive encrypted in `data`; only the last four digits are kept. */
function directDebit(ctx: Context): Reply {
  const client = adminClient(ctx);
  const { data } = requireRecord(ctx.body);
  const text = typeof data === 'string' ? decrypt(data) : undefined;
  if (text === undefined) return errorReply(400, 'The bank details could not be read');
  let details: unknown;
  try {
    details = JSON.parse(text);
  } catch {
    return errorReply(400, 'The bank details could not be read');
  }
  // JSON.parse also accepts bare values such as 5 or null, so text that parses is not yet a set of
  // fields.
  if (!isRecord(details)) return errorReply(400, 'The bank details could not be read');
  // The dashes are required: '12-34-56' passes and '123456' does not.
  if (typeof details.routing_number !== 'string' || !/^\d{2}-\d{2}-\d{2}$/.test(details.routing_number)) {
    return errorReply(400, 'The sort code is not valid');
  }
  if (typeof details.account_number !== 'string' || !/^\d{8}$/.test(details.account_number)) {
    return errorReply(400, 'The account number must be eight digits');
  }
  const saved = replaceMethod(ctx, client, {
    type: 'direct_debit',
    directDebit: {
      name_on_account: `${textOf(details.first_name)} ${textOf(details.last_name)}`.trim(),
      last4: details.account_number.slice(-4),
    },
  });
  client.paymentMethodMissing = false;
  if (client.planStatus === 'trial' || client.planStatus === 'lapsed') client.planStatus = 'active';
  return ok(saved, 201);
}

function deleteClient(ctx: Context): Reply {
  const client = adminClient(ctx);
  // The result is not used; a body that requireRecord refuses stops the request before anything is
  // removed.
  requireRecord(ctx.body);
  const list = collectionOf(ctx.state, 'clients');
  list.splice(list.indexOf(client), 1);
  // Ends the sessions of all the client's users, the caller's included. Deleting from a Map while
  // iterating over it is allowed.
  for (const [token, entry] of ctx.state.tokens) {
    if (entry.kind === 'session' && entry.clientID === client.ID) ctx.state.tokens.delete(token);
  }
  return ok({});
}

function paymentMethods(ctx: Context): Reply {
  return scoped('paymentMethods')(ctx);
}

/** Before the generic collections: these paths are served from the client's own state. */
export const billingRoutes: Route[] = [
  { method: 'GET', path: '/clients/:clientID/plans', handler: plans },
  { method: 'PUT', path: '/clients/:clientID/plans/:ID', handler: updatePlan },
  { method: 'PUT', path: '/clients/:clientID/pause', handler: pause },
  { method: 'PUT', path: '/clients/:clientID/resume', handler: resume },
  { method: 'GET', path: '/clients/:clientID/invoices/subscription/summary', handler: summary },
  {
    method: 'GET',
    path: '/clients/:clientID/estimatedinvoice',
    handler: (ctx) => ok({ data: [estimatedInvoice(ctx, adminClient(ctx))], total: 1, count: 1 }),
  },
  { method: 'GET', path: '/clients/:clientID/invoices', handler: scoped('invoices') },
  {
    method: 'GET',
    path: '/clients/:clientID/invoices/:ID',
    handler: documentOf('invoices', 'invoiceID', 'invoice'),
  },
  { method: 'GET', path: '/clients/:clientID/credits', handler: scoped('credits') },
  {
    method: 'GET',
    path: '/clients/:clientID/credit_notes/:ID',
    handler: documentOf('credits', 'creditID', 'credit_note'),
  },
  { method: 'GET', path: '/documents/:kind/:ID', open: true, handler: documentFile },
  { method: 'GET', path: '/clients/:clientID/paymentMethods', handler: paymentMethods },
  { method: 'POST', path: '/clients/:clientID/paymentmethodssca', handler: setupCard },
  { method: 'POST', path: '/clients/:clientID/confirmpaymentmethodsca', handler: confirmCard },
  { method: 'POST', path: '/clients/:clientID/reauthpaymentmethodsca', handler: reauthoriseCard },
  { method: 'POST', path: '/clients/:clientID/directdebit', handler: directDebit },
  { method: 'DELETE', path: '/clients/:clientID', handler: deleteClient },
];
