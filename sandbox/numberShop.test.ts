// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_VERIFICATION_CODE } from './numberShop';
import { withSandbox } from './testing';

const sandbox = withSandbox();
const user = '/wrenfold/clients/c-1001/users/u-2001';

/**
 * Sends one request as u-2001, with a session token issued for that call. Without a method, a body
 * makes it a POST and no body a GET, so a PUT has to be named. The reply is always parsed as JSON,
 * so an endpoint that answers with no body would throw here.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const token = sandbox().issueSessionToken('u-2001');
  const res = await fetch(sandbox().url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The cast checks nothing: it lets a test read the body as an object or as a list, whichever the
  // endpoint returns.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
}

const ids = (list: unknown) => (list as { ID: string }[]).map((entry) => entry.ID);

// The tests buy, verify and remove entries in shared state. Without the reset, the purchase of
// an-4 would still be missing from the first list if that test ran later.
beforeEach(() => sandbox().reset());

describe('numbers on offer', () => {
  // The first area code is `^0[12]` percent-encoded, the same text a purchase sends as its
  // `pattern`. A code with no numbers expects an empty list.
  it.each([
    ['numberType=geographic&areaCode=%5E0%5B12%5D', ['an-1', 'an-2', 'an-3', 'an-4', 'an-5']],
    ['numberType=mobileGold', ['an-8', 'an-9']],
    ['numberType=geographic&areaCode=212', ['an-12']],
    ['numberType=geographic&areaCode=999', []],
  ])('lists by type and area code: %s', async (query, expected) => {
    const { body } = await call(`/wrenfold/numbers/available?${query}`);
    expect(ids(body.data)).toEqual(expected);
  });

  it('a purchase turns the offer into one of the client’s numbers', async () => {
    const bought = await call('/wrenfold/clients/c-1001/addons', {
      body: { numberID: 'an-4', numberE164: '442079460222', numberType: 'geographic', pattern: '^0[12]' },
    });
    expect(bought.status).toBe(201);
    // The bought number gets a new ID of its own, so it is read from the reply; 'an-4' names only
    // the offer.
    const numberID = (bought.body as unknown as { clientAddOn: { numberID: string } }[])[0].clientAddOn
      .numberID;
    const number = await call(`/wrenfold/clients/c-1001/numbers/${numberID}`);
    expect(number.body).toMatchObject({ numberE164: '442079460222', clientID: 'c-1001' });
    // The purchase removed the offer from the shop, so the same ID now finds nothing.
    const again = await call('/wrenfold/clients/c-1001/addons', { body: { numberID: 'an-4' } });
    expect(again.status).toBe(404);
  });
});

describe('existing numbers', () => {
  // A number the fixture does not know gets the same reply as a known one that cannot be moved:
  // portable 'N', not mobile.
  it.each([
    ['442079460100', { portable: 'Y', isMobile: false }],
    ['+447912345001', { portable: 'Y', isMobile: true }],
    ['442079460200', { portable: 'Likely', isMobile: false }],
    ['442079460300', { portable: 'N', isMobile: false }],
    ['441234000000', { portable: 'N', isMobile: false }],
  ])('looks up %s', async (number, expected) => {
    // Encoding sends the plus as %2B; the handler strips it, so +447912345001 is looked up as
    // 447912345001.
    expect((await call(`/wrenfold/numbers/${encodeURIComponent(number)}/lookup`)).body).toEqual(expected);
  });

  it('verifies a mirrored number by its code; a wrong code is refused with a message', async () => {
    const sent = await call('/wrenfold/numberverification', {
      body: { userID: 'u-2001', clientID: 'c-1001', verifyNumber: '07912345002', verifyMethod: 'sms' },
    });
    const { ID } = sent.body as unknown as { ID: string };
    // A wrong code leaves the pending verification in place, which is why the same ID can be tried
    // again below.
    const wrong = await call('/wrenfold/numberverification', {
      method: 'PUT',
      body: { ID, verifyNumber: '07912345002', code: '000000' },
    });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'The verification code is not correct' } });
    const right = await call('/wrenfold/numberverification', {
      method: 'PUT',
      body: { ID, verifyNumber: '07912345002', code: SANDBOX_VERIFICATION_CODE },
    });
    const { numberID } = right.body as unknown as { numberID: string };
    // The saved number comes from the one stored when the code was sent, with its leading 0
    // swapped for 44: 07912345002 becomes 447912345002.
    expect((await call(`/wrenfold/clients/c-1001/numbers/${numberID}`)).body).toMatchObject({
      numberE164: '447912345002',
    });
  });
});

describe('destinations', () => {
  it('a new desk phone gets SIP details, and each read moves its setup on by one stage', async () => {
    const created = await call(`${user}/callroute/destinations`, {
      body: { type: 'sipEndpoint', name: 'Yealink T54W', autoProvision: true, macAddress: '805EC0000001' },
    });
    expect(created.body.registrationStatus).toBe('notRegistered');
    expect(typeof created.body.sipPassword).toBe('string');
    const path = `${user}/callroute/destinations/${(created.body as unknown as { ID: string }).ID}`;
    const successes: boolean[][] = [];
    // Reading changes the state here, so the reads must run one after another, and an extra GET
    // before the loop would shift every expected row.
    for (let read = 0; read < 3; read++) {
      const { body } = await call(path);
      successes.push((body.provisioningFlow as { success: boolean }[]).map((stage) => stage.success));
    }
    expect(successes).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
  });

  it('an installation registering again keeps its one destination, for that user only', async () => {
    const app = { type: 'webApp', name: 'Wrenfold', installationID: 'aW5zdA==u-2001', metadata: { v: 1 } };
    const first = await call(`${user}/callroute/destinations`, { body: app });
    const again = await call(`${user}/callroute/destinations`, { body: { ...app, metadata: { v: 2 } } });
    // The second registration returns the first one's ID with the new metadata, so it updates the
    // entry.
    expect(again.body).toMatchObject({ ID: (first.body as { ID?: string }).ID, metadata: { v: 2 } });
    const listed = (await call(`${user}/callroute/destinations`)).body.data as Record<string, unknown>[];
    // Matching IDs alone would not reveal a duplicate left in the list, hence the count.
    expect(listed.filter((entry) => entry.installationID === app.installationID)).toHaveLength(1);
    // Another user's registration with the same text is a destination of its own.
    const other = await call('/wrenfold/clients/c-1001/users/u-2002/callroute/destinations', { body: app });
    expect((other.body as { ID?: string }).ID).not.toBe((first.body as { ID?: string }).ID);
  });

  it('a call route saved with a list of destinations removes the ones it leaves out', async () => {
    const route = await call(`${user}/callroute`);
    // The list sent is the full set to keep: everything the user has except d-5003.
    const kept = (route.body.destinations as { ID: string }[]).filter((entry) => entry.ID !== 'd-5003');
    const saved = await call(`${user}/callroute`, { method: 'PUT', body: { destinations: kept } });
    expect(ids(saved.body.destinations)).toEqual(ids(kept));
    // The other user's route must still hold d-5002, although the saved list never named it: the
    // removal stays within one user.
    expect(ids((await call('/wrenfold/clients/c-1001/users/u-2002/callroute')).body.destinations)).toEqual([
      'd-5002',
    ]);
  });
});
