import {
  collection,
  errorReply,
  HttpError,
  ok,
  requireRecord,
  type Context,
  type Reply,
  type Route,
} from './router';
import { collectionOf, newId, type JsonRecord } from './state';

/** The code every mirrored number is verified with. */
export const SANDBOX_VERIFICATION_CODE = '123456';

function clientOfToken(ctx: Context): string {
  if (ctx.token?.kind !== 'session') throw new HttpError(401, 'A session is required');
  return ctx.token.clientID;
}

/**
 * A purchase: the number on offer leaves the shop and joins the client's numbers. The reply is a list
 * of add-ons, each naming the number it made.
 */
function buyNumber(ctx: Context): Reply {
  const { clientID } = ctx.params;
  const body = requireRecord(ctx.body);
  const offers = collectionOf(ctx.state, 'availableNumbers');
  const offer = offers.find((entry) => entry.ID === body.numberID);
  if (!offer) return errorReply(404, 'This number is no longer available');
  offers.splice(offers.indexOf(offer), 1);
  const ID = newId(ctx.state, 'numbers');
  collectionOf(ctx.state, 'numbers').push({
    ID,
    clientID,
    numberE164: offer.numberE164,
    displayNumberType: typeof offer.displayNumberType === 'string' ? offer.displayNumberType : 'Geographic',
  });
  return ok([{ clientAddOn: { ID: newId(ctx.state, 'addons'), numberID: ID } }], 201);
}

/** Whether a number can be moved here: the fixture's answer, else not portable. */
function lookup(ctx: Context): Reply {
  const number = ctx.params.number.replace(/^\+/, '');
  const found = collectionOf(ctx.state, 'numberLookups').find((entry) => entry.numberE164 === number);
  return ok(
    found
      ? { portable: found.portable, isMobile: found.isMobile === true }
      : { portable: 'N', isMobile: false },
  );
}

/** A code sent to a number the client holds elsewhere; the sandbox's code is always the same. */
function sendCode(ctx: Context): Reply {
  const clientID = clientOfToken(ctx);
  const { verifyNumber, verifyMethod } = requireRecord(ctx.body);
  if (typeof verifyNumber !== 'string' || !/^\d{11,}$/.test(verifyNumber)) {
    return errorReply(400, 'The number to verify is not valid');
  }
  const ID = newId(ctx.state, 'numberVerifications');
  collectionOf(ctx.state, 'numberVerifications').push({
    ID,
    clientID,
    verifyNumber,
    verifyMethod: verifyMethod === 'sms' ? 'sms' : 'call',
  });
  return ok({ ID }, 201);
}

function toE164(national: string): string {
  return national.startsWith('0') ? `44${national.slice(1)}` : national;
}

/** The code check: the right code makes the number one of the client's. */
function checkCode(ctx: Context): Reply {
  const clientID = clientOfToken(ctx);
  const { ID, code } = requireRecord(ctx.body);
  const verification = collectionOf(ctx.state, 'numberVerifications').find(
    (entry) => entry.ID === ID && entry.clientID === clientID,
  );
  if (!verification) return errorReply(404, 'This verification has expired, please ask for a new code');
  if (code !== SANDBOX_VERIFICATION_CODE) return errorReply(400, 'The verification code is not correct');
  const numberID = newId(ctx.state, 'numbers');
  const record: JsonRecord = {
    ID: numberID,
    clientID,
    numberE164: toE164(typeof verification.verifyNumber === 'string' ? verification.verifyNumber : ''),
    displayNumberType: 'Mirrored',
  };
  collectionOf(ctx.state, 'numbers').push(record);
  const list = collectionOf(ctx.state, 'numberVerifications');
  list.splice(list.indexOf(verification), 1);
  return ok({ numberID });
}

export const numberShopRoutes: Route[] = [
  ...collection('/numbers/available', 'availableNumbers', ['list'], { filters: ['numberType', 'areaCode'] }),
  { method: 'GET', path: '/numbers/:number/lookup', handler: lookup },
  { method: 'POST', path: '/clients/:clientID/addons', handler: buyNumber },
  { method: 'POST', path: '/numberverification', handler: sendCode },
  { method: 'PUT', path: '/numberverification', handler: checkCode },
];
