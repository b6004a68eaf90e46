/*
 * Drives the calling screens in a real browser against a local sandbox server that plays the far
 * end, injects faults and logs each call operation. A test prepares the sandbox over HTTP, acts
 * through the page, then checks both what the page shows and what the sandbox logged. The
 * sandbox's state outlives a browser page, so it is reset before each test, and faults or records
 * meant for page load must be posted before the home page opens. A call can ring only after
 * sign-in and the live session are ready.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, untilLiveServices } from './support/session';

/**
 * The fallback port applies only when the variable is unset; an empty string would be kept,
 * leaving a URL with no port number.
 */
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
const wrenfold = { name: 'Wrenfold', origin: `http://127.0.0.1:${appPort}` };
const kestrio = { name: 'Kestrio', origin: `http://localhost:${appPort}` };
/**
 * Screenshots are written here for people to look at; no test compares them with a stored image.
 */
const shots = '/tmp/shots';

/**
 * Only `op` is present on each entry; the other fields depend on the operation. A dial carries
 * `remoteNumber`, a dtmf carries `key`, and a transfer carries `targetID` and `targetType`.
 */
interface CallEntry {
  op: string;
  callID?: string;
  key?: string;
  targetID?: string;
  targetType?: string;
  commsURL?: string;
  remoteNumber?: string;
  code?: number;
  by?: string;
}

interface Recorded {
  // source: "stream" for the far end's audio, else the element's file (a ringtone, a tone).
  sinks: { sinkId: string; source: string }[];
  /**
   * `deviceId` is null when the page asked for no exact device. `stopped` turns true as soon as
   * one track of the stream is stopped.
   */
  microphones: { deviceId: string | null; stopped: boolean }[];
}

/** Records every output-device choice of an audio element and every microphone opened. */
async function recordMedia(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each later navigation, so this must be
  // registered before the home page opens. The function is sent to the browser as text and can't
  // use variables from this module. Each page load starts with empty lists.
  await page.addInitScript(() => {
    const recorded: Recorded = { sinks: [], microphones: [] };
    // The wrappers below keep pushing into this same object, so the window property always shows
    // the latest entries.
    Object.assign(window, { __media: recorded });
    const setSinkId = HTMLMediaElement.prototype.setSinkId;
    HTMLMediaElement.prototype.setSinkId = function (this: HTMLMediaElement, sinkId: string) {
      // The choice is noted before the real call, so one that the browser rejects is still
      // recorded. `srcObject` is tested first because an element playing a live stream has it set.
      recorded.sinks.push({ sinkId, source: this.srcObject ? 'stream' : this.src });
      return setSinkId.call(this, sinkId);
    };
    const devices = navigator.mediaDevices;
    // The method must stay bound to `mediaDevices`; called as a bare function, the browser would
    // throw.
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const audio = constraints?.audio;
      // Only the object form yields an ID: `{ deviceId: { exact: 'a1' } }` gives 'a1', while
      // `audio: true` or a plain string `deviceId` gives null.
      const wanted =
        typeof audio === 'object' && audio.deviceId && typeof audio.deviceId === 'object'
          ? String((audio.deviceId as ConstrainDOMStringParameters).exact)
          : null;
      // The entry is added only once the real call succeeds, so a refused microphone leaves no
      // trace in the list.
      const stream = await getUserMedia(constraints);
      const entry = { deviceId: wanted, stopped: false };
      recorded.microphones.push(entry);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        // This own property hides the prototype's `stop` for this one track. The bound original
        // still runs, so the device is really released.
        track.stop = () => {
          entry.stopped = true;
          stop();
        };
      }
      return stream;
    };
  });
}

/**
 * The result is copied out of the browser, so it is a snapshot. Call this again to see entries
 * added later.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __media: Recorded }).__media);

const callLog = async (request: APIRequestContext): Promise<CallEntry[]> =>
  (await (await request.get(`${sandbox}/calls`)).json()) as CallEntry[];

/**
 * Names come back in log order. Most callers poll this, because a click returns before the
 * resulting request has reached the sandbox.
 */
const ops = async (request: APIRequestContext) => (await callLog(request)).map((entry) => entry.op);

/**
 * Checking the reply makes a refused setting fail here, not as a puzzling timeout later in the
 * test.
 */
async function farEnd(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/far-end`, { data: settings })).ok()).toBe(true);
}

/**
 * A fault names a request path and its outcome: an error `status`, or `drop` to cut the
 * connection. Without a `count` it is used up by one request, which the failed text test relies on
 * when its second send succeeds.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

/** The home page with the live-services session up, so calls can ring. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request);
  await page.goto('/home');
  // The number field shows that the home page has rendered, which can take longer than the default
  // wait, hence the 15 seconds. The live session is a separate matter and is waited for next.
  await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
  await untilLiveServices(request);
}

/**
 * Locators look nothing up until they are used, so they can be built before the element exists and
 * reused after it is redrawn. The tests treat this field coming back as the sign that a call has
 * ended.
 */
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Enter number...' });
/**
 * A text locator ignores case and matches part of a label. Limiting it to the in-call controls
 * keeps the same word elsewhere on the page from matching too.
 */
const control = (page: Page, label: string) => page.locator('.zel-incall-controls').getByText(label);
const statusLine = (page: Page) => page.locator('.zel-incall-status');

/**
 * `data` is spread last, so a caller can override either default. The default caller 447912345600
 * is shown on screen as 07912 345600.
 */
async function ring(request: APIRequestContext, data: Record<string, unknown> = {}) {
  const rung = await request.post(`${sandbox}/ring`, {
    data: { userID: 'u-2001', from: '447912345600', ...data },
  });
  expect(rung.status()).toBe(201);
}

async function answerRinging(page: Page, request: APIRequestContext) {
  await ring(request);
  await page.getByRole('button', { name: 'Answer' }).click();
  // The pattern accepts 00:00 to 00:09, so the check doesn't depend on which of the first ten
  // seconds it lands in.
  await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
}

// Playwright gives each test a new page, but the sandbox keeps running. Without the reset, a
// record such as the desk call or an unused fault could leak into the next test.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

test.describe('Wrenfold calls', () => {
  test.use({ baseURL: wrenfold.origin });

  test('a dialled call counts its time, mutes, holds and sends keypad tones', async ({ page, request }) => {
    await farEnd(request, { ringMs: 100, answerMs: 200 });
    await openHome(page, request);
    await page.screenshot({ path: `${shots}/home-wrenfold.png` });
    await numberField(page).fill('020 7946 0123');
    await numberField(page).press('Enter');
    // Seeing two successive values proves that the clock advances; a fixed text would pass only
    // one of the checks.
    await expect(statusLine(page)).toHaveText('00:01', { timeout: 10_000 });
    await expect(statusLine(page)).toHaveText('00:02');
    const dial = (await callLog(request)).find((entry) => entry.op === 'dial');
    // The national number typed with spaces is sent in international form: 020 7946 0123 loses its
    // spaces and its leading 0 becomes 44, giving 442079460123.
    expect(dial?.remoteNumber).toBe('442079460123');

    await control(page, 'MUTE').click();
    await expect.poll(() => ops(request)).toContain('mute');
    await control(page, 'HOLD').click();
    await expect.poll(() => ops(request)).toContain('hold');
    // The same control toggles, so the second click must log 'unhold'. The log is an array and
    // `toContain` compares whole entries, so the earlier 'hold' can't satisfy this check.
    await control(page, 'HOLD').click();
    await expect.poll(() => ops(request)).toContain('unhold');

    await control(page, 'KEYPAD').click();
    const keys = page.locator('.zel-keypad .zel-dialler-button');
    // 1, 2 and the hash key, in the pad's order.
    for (const index of [0, 1, 11]) await keys.nth(index).click();
    await expect(page.locator('.zel-incall-number')).toHaveText('12#');
    await page.screenshot({ path: `${shots}/incall-keypad-wrenfold.png` });
    // Comparing the full list, not single entries, catches a missing, repeated or swapped tone.
    await expect
      .poll(async () =>
        (await callLog(request)).filter((entry) => entry.op === 'dtmf').map((entry) => entry.key),
      )
      .toEqual(['1', '2', '#']);
    await page.getByText('Hide Keypad').click();
    await expect(control(page, 'MUTE')).toBeVisible();
    await page.screenshot({ path: `${shots}/incall-wrenfold.png` });

    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
    // The dialler must come back empty, without the number or keys from the call that just ended.
    await expect(numberField(page)).toHaveValue('');
    expect((await callLog(request)).find((entry) => entry.op === 'hangup')).toMatchObject({ by: 'local' });
  });

  test('a busy number shows its notice over the dialler until dismissed', async ({ page, request }) => {
    await openHome(page, request);
    // No far-end setting or fault is posted in this test, so the number alone decides the outcome:
    // this one is busy, and the one ending 0404 is invalid or blocked.
    await numberField(page).fill('02079460486');
    // Without `exact`, a button whose name merely contains "dial" would match as well.
    await page.getByRole('button', { name: 'Dial', exact: true }).click();
    const notice = page.locator('.zel-call-tray');
    await expect(notice).toContainText('Call failed', { timeout: 10_000 });
    await expect(notice).toContainText('The remote number was busy');
    await expect(numberField(page)).toBeVisible();
    await page.screenshot({ path: `${shots}/busy-wrenfold.png` });
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toBeHidden();

    // Left alone, the notice goes by itself.
    await numberField(page).fill('02079460404');
    await numberField(page).press('Enter');
    await expect(notice).toContainText('The number you dialled was invalid or blocked', { timeout: 10_000 });
    // Nothing is clicked here, so the notice has to close on its own within these 7 seconds.
    await expect(notice).toBeHidden({ timeout: 7_000 });
  });

  test('a ringing call is answered and transferred to a colleague, then confirmed', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await ring(request);
    await expect(page.locator('.zel-ringing-caller')).toHaveText('07912 345600', { timeout: 10_000 });
    await expect(page.locator('.zel-ringing-dialled')).toContainText('Your Wrenfold Number');
    await page.screenshot({ path: `${shots}/ringing-wrenfold.png` });
    await page.getByRole('button', { name: 'Answer' }).click();
    await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });

    await control(page, 'TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    await expect(picker).toContainText('Transfer Call');
    await expect(picker.getByText('Sam Okafor')).toBeVisible();
    await expect(picker.getByText('Support')).toBeVisible();
    await page.screenshot({ path: `${shots}/transfer-wrenfold.png` });
    // Upper case against "Sam Okafor" shows that the search ignores case. Waiting for Priya Shah
    // to go proves the filter has applied before the click.
    await picker.getByPlaceholder('Search for a user or team...').fill('SAM');
    await expect(picker.getByText('Priya Shah')).toBeHidden();
    await picker.getByText('Sam Okafor').click();
    // `find` gives undefined until the transfer is logged, which fails the match and makes the
    // poll try again. `toMatchObject` ignores any other fields of the entry.
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'transfer'))
      .toMatchObject({ targetID: 'u-2002', targetType: 'user' });

    const band = page.locator('.zel-transfer-band');
    await expect(band).toContainText('Sam Okafor');
    await expect(band).toContainText('Connecting...');
    // Picking a target only starts the transfer. Until it is confirmed or cancelled, the band is
    // shown and the button that ends the call is hidden.
    await expect(page.getByRole('button', { name: 'Decline' })).toBeHidden();
    await band.getByRole('button', { name: 'Transfer Call' }).click();
    await expect.poll(() => ops(request)).toContain('confirmTransfer');
    // The far end hands the call over: the call ends here and the dialler comes back.
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
  });

  test('a transfer to a team can be cancelled, and a call moves to another device', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await answerRinging(page, request);
    await control(page, 'TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    await picker.getByText('Support').click();
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'transfer'))
      .toMatchObject({ targetID: 't-4002', targetType: 'team' });
    const band = page.locator('.zel-transfer-band');
    await band.getByRole('button', { name: 'Cancel Transfer' }).click();
    await expect.poll(() => ops(request)).toContain('cancelTransfer');
    await expect(band).toBeHidden();
    // Cancelling brings the call back with its normal controls, which the move below depends on.
    await expect(page.getByRole('button', { name: 'Decline' })).toBeVisible();

    await control(page, 'MOVE CALL').click();
    await expect(picker).toContainText('Move call');
    await page.screenshot({ path: `${shots}/move-wrenfold.png` });
    await picker.getByText("Ada's phone").click();
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'move'))
      .toMatchObject({ targetID: 'd-5001' });
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
  });

  test('a call on another device shows, is transferred by its address, and closes on notInCall', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    const deskCall = {
      ID: 'ics-desk',
      clientID: 'c-1001',
      userID: 'u-2001',
      state: 'inCall',
      direction: 'inbound',
      channelDestinationNumber: '442079460950',
      channelUsername: '447700900555',
      destinationID: 'd-5001',
      destinationName: "Ada's phone",
      answeredTime: Math.floor(Date.now() / 1000) - 125,
      commsURL: 'comms://desk/ics-desk',
      transfersEnabled: true,
      moveEnabled: true,
    };
    // The stored record and the event are separate steps: this one saves the call, and the next
    // post tells the page that is already open.
    expect((await request.post(`${sandbox}/records/inCallStates`, { data: deskCall })).status()).toBe(201);
    await request.post(`${sandbox}/in-call-state`, { data: { state: deskCall, userID: 'u-2001' } });
    const live = page.locator('.zel-call-in-progress .zel-incall-status');
    // The call was answered 125 seconds ago, which is 2 minutes 5 seconds, so the clock starts
    // near 02:05. The pattern leaves room up to 02:09 for a slow page.
    await expect(live).toHaveText(/^Live call on Ada's phone - 02:0\d$/, { timeout: 10_000 });
    await page.screenshot({ path: `${shots}/elsewhere-wrenfold.png` });

    await control(page, 'TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    await picker.getByText('Sam Okafor').click();
    // The call is held on the desk phone and not in this browser, so the request has to carry that
    // call's own address.
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'transfer'))
      .toMatchObject({ targetID: 'u-2002', commsURL: deskCall.commsURL });
    await page.locator('.zel-transfer-band').getByRole('button', { name: 'Transfer Call' }).click();
    // Once handed over, the sandbox drops the record and sends notInCall.
    await expect.poll(() => ops(request), { timeout: 10_000 }).toContain('handover');
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });

    // A call that another device reports and then ends closes the same way.
    await request.post(`${sandbox}/in-call-state`, {
      data: { state: { ...deskCall, transfersEnabled: false, moveEnabled: false }, userID: 'u-2001' },
    });
    await expect(live).toBeVisible({ timeout: 10_000 });
    // The call is the same as before except for its two flags, so the missing control comes from
    // `transfersEnabled` being false.
    await expect(control(page, 'TRANSFER')).toBeHidden();
    // `state` holds either a whole call object or, as here, the plain string that ends it.
    await request.post(`${sandbox}/in-call-state`, { data: { state: 'notInCall', userID: 'u-2001' } });
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
  });

  test('the sound popup lists the fake devices and each choice lands on its element', async ({
    page,
    request,
  }) => {
    await recordMedia(page);
    await openHome(page, request);
    await page.getByRole('button', { name: 'Sound Settings' }).click();
    const popup = page.getByRole('dialog', { name: 'Sound Settings' });
    await expect(popup).toBeVisible();
    // IDs and labels are read from the browser, so the test doesn't depend on particular device
    // names. Browsers leave labels blank until microphone access is granted.
    const outputs = await page.evaluate(async () =>
      (await navigator.mediaDevices.enumerateDevices())
        .filter((device) => device.deviceId !== 'default')
        .map((device) => ({ kind: device.kind, id: device.deviceId, label: device.label })),
    );
    const speakers = outputs.filter((device) => device.kind === 'audiooutput');
    const microphones = outputs.filter((device) => device.kind === 'audioinput');
    expect(microphones.length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${shots}/sound-wrenfold.png` });

    const rows = popup.locator('.zel-sound-row');
    // Each row offers every device of its kind but the "default" entry; a choice closes the list.
    const choose = async (row: number, offered: typeof outputs, label: string) => {
      await rows.nth(row).getByRole('combobox').click();
      // Given an array, `toHaveText` checks the number and order of the options as well as their
      // text.
      await expect(rows.nth(row).getByRole('option')).toHaveText(offered.map((device) => device.label));
      await rows.nth(row).getByRole('option', { name: label, exact: true }).click();
      await expect(rows.nth(row).getByRole('combobox')).toContainText(label);
    };
    // One speaker is enough: the first and last are then the same device and both checks still
    // hold. Two microphones are needed, since the test switches from one to the other during the
    // call.
    expect(speakers.length).toBeGreaterThanOrEqual(1);
    await choose(0, speakers, speakers[0].label);
    await choose(1, speakers, speakers[speakers.length - 1].label);
    await choose(2, microphones, microphones[0].label);
    // A click away from the popup closes it, so that it doesn't cover the ringing call.
    await page.mouse.click(5, 700);

    await ring(request);
    await page.getByRole('button', { name: 'Answer' }).click();
    await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
    const { sinks } = await recorded(page);
    // Row 0 governs ringtones and tones, which play from a file, and row 1 governs the far end's
    // stream. Splitting the records by source shows that each choice reached the right kind of
    // element.
    expect(sinks.filter((sink) => sink.source !== 'stream').map((sink) => sink.sinkId)).toContain(
      speakers[0].id,
    );
    expect(sinks.filter((sink) => sink.source === 'stream').map((sink) => sink.sinkId)).toContain(
      speakers[speakers.length - 1].id,
    );

    // The microphone changed mid-call reopens the chosen input.
    const opened = (await recorded(page)).microphones.length;
    await control(page, 'SPEAKER').click();
    const inCall = page.getByRole('dialog');
    await inCall.locator('.zel-sound-row').nth(2).getByRole('combobox').click();
    await inCall.getByRole('option', { name: microphones[1].label, exact: true }).click();
    await expect
      .poll(async () => (await recorded(page)).microphones.slice(opened).map((mic) => mic.deviceId))
      .toContain(microphones[1].id);
    await page.screenshot({ path: `${shots}/sound-incall-wrenfold.png` });
  });

  test('failures leave a working dialler: mount fetches, a dropped connection mid-call, a failed text', async ({
    page,
    request,
  }) => {
    // Both faults are set before the page opens, so they hit requests made while it loads: one
    // gets an error reply, the other a cut connection.
    await fault(request, { path: '/wrenfold/kvpgroups/numberTypes', status: 500 });
    await fault(request, { path: '/wrenfold/kvpgroups/shortcodes', drop: true });
    await openHome(page, request);
    const paths = ((await (await request.get(`${sandbox}/requests`)).json()) as { path: string }[]).map(
      (entry) => entry.path,
    );
    // This proves that the two requests were really made; otherwise the test could pass without
    // any failure having happened.
    expect(paths).toEqual(
      expect.arrayContaining(['/wrenfold/kvpgroups/numberTypes', '/wrenfold/kvpgroups/shortcodes']),
    );
    await numberField(page).fill('07700 900456');
    await expect(numberField(page)).toHaveValue('07700 900456');

    // A text that fails keeps its message and can be sent again.
    await page.getByRole('button', { name: 'SMS' }).click();
    const message = page.getByRole('textbox', { name: 'Enter your SMS message' });
    await message.fill('Running late');
    // This fault covers the first send only. The message must survive it, and the second click
    // sends the same text successfully.
    await fault(request, { path: '/wrenfold/sendMessage', status: 500 });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled({ timeout: 10_000 });
    await expect(message).toHaveValue('Running late');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Your message was posted!')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'SMS' }).click();

    await answerRinging(page, request);
    await request.post(`${sandbox}/live-drop`, { data: { userID: 'u-2001' } });
    // A connected call that the drop ended says so, not that it never connected.
    await expect(page.getByText('The connection dropped')).toBeVisible({ timeout: 15_000 });
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a failed load of the transfer targets shows the error, and the next poll retries', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await answerRinging(page, request);
    const presence = '/wrenfold/clients/c-1001/presence';
    const loads = async () =>
      ((await (await request.get(`${sandbox}/requests`)).json()) as { path: string }[]).filter(
        (entry) => entry.path === presence,
      ).length;
    // The list may already have been loaded before the picker opens, so later loads are counted
    // from this baseline.
    const before = await loads();
    // The shared contacts may load the same list as the picker opens: two answers fail.
    await fault(request, { path: presence, status: 503, count: 2 });
    await control(page, 'TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    await expect(picker.getByText('Oops something went wrong')).toBeVisible();
    await page.screenshot({ path: `${shots}/transfer-failed-wrenfold.png` });
    // With a baseline of 1, this waits for at least 3 loads, by which time both failing answers
    // are used up. More are accepted, as polling goes on.
    await expect.poll(loads, { timeout: 12_000 }).toBeGreaterThanOrEqual(before + 2);
    // The poll after the failures fills the list.
    await expect(picker.getByText('Sam Okafor')).toBeVisible({ timeout: 7_000 });
  });

  test('a 401 on the transfer targets signs out', async ({ page, request }) => {
    await openHome(page, request);
    await answerRinging(page, request);
    await fault(request, { path: '/wrenfold/clients/c-1001/presence', status: 401 });
    await control(page, 'TRANSFER').click();
    // The page starts at /home, which matches none of these alternatives, so the check passes only
    // after the page has moved away.
    await expect(page).toHaveURL(/\/login|\/signin|\/$/, { timeout: 15_000 });
  });
});

test.describe('Kestrio calls', () => {
  test.use({ baseURL: kestrio.origin });

  test('the tabbed transfer picker transfers to a user and to an external number', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await page.screenshot({ path: `${shots}/home-kestrio.png` });
    await ring(request);
    await expect(page.locator('.zel-ringing-dialled')).toContainText('Your Kestrio Number', {
      timeout: 10_000,
    });
    await page.screenshot({ path: `${shots}/ringing-kestrio.png` });
    await page.getByRole('button', { name: 'Answer' }).click();
    await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
    await page.screenshot({ path: `${shots}/incall-kestrio.png` });

    await control(page, 'TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    // The tab label carries the number of users, checked exactly here. The later click on this tab
    // matches only the start of the label.
    await expect(picker.getByText(/^users \(6\)$/)).toBeVisible();
    await expect(picker.getByText('Sam Okafor')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `${shots}/transfer-kestrio.png` });

    await picker.getByText('external', { exact: true }).click();
    await picker.locator('input[name="phone-number"]').fill('020 7946 0777');
    await picker.getByRole('button', { name: 'Dial' }).click();
    // An outside number goes through the same transfer operation, but with the number in
    // international form as its target and a different target type.
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'transfer'))
      .toMatchObject({ targetID: '442079460777', targetType: 'numberE164' });
    await page.locator('.zel-transfer-band').getByRole('button', { name: 'Cancel Transfer' }).click();
    await expect.poll(() => ops(request)).toContain('cancelTransfer');

    await picker.getByText(/^users \(/).click();
    await picker.getByText('Sam Okafor').click();
    // The log now holds two transfers, and `find` would return the cancelled one to the outside
    // number. Taking the last entry makes the poll wait for the new one.
    await expect
      .poll(async () => (await callLog(request)).filter((entry) => entry.op === 'transfer').at(-1))
      .toMatchObject({ targetID: 'u-2002', targetType: 'user' });
  });
});

test.describe('Wrenfold dialler panels', () => {
  test.use({ baseURL: wrenfold.origin });

  test('a plan without outgoing calls covers the dialler: the starter offer, or the support link', async ({
    page,
    request,
  }) => {
    // Both plan types used below cover the dialler, but with different panels: 'startup' offers an
    // upgrade and 'business' shows a suspended account.
    const plan = (type: string) =>
      request.put(`${sandbox}/records/clients`, {
        data: { ID: 'c-1001', currentPlan: { type, features: ['sms', 'users'] } },
      });
    expect((await plan('startup')).ok()).toBe(true);
    await openHome(page, request);
    await expect(page.getByText("You're on our free starter plan!")).toBeVisible();
    await page.screenshot({ path: `${shots}/dialler-starter-wrenfold.png` });
    await page.getByRole('button', { name: 'Upgrade Now' }).click();
    await expect(page).toHaveURL(/\/settings\/subscription$/);

    expect((await plan('business')).ok()).toBe(true);
    // The full page load makes the app pick up the plan that was just changed.
    await page.goto('/home');
    await expect(page.getByText('Suspended Account')).toBeVisible({ timeout: 15_000 });
    const support = page.getByRole('link', { name: 'Please Contact Support' });
    await expect(support).toHaveAttribute('href', 'https://support.wrenfold.example/contact');
    await expect(support).toHaveAttribute('rel', /noopener/);
    await page.screenshot({ path: `${shots}/dialler-suspended-wrenfold.png` });
    // Nothing is dialled from under the panel.
    await numberField(page).fill('02079460123');
    await numberField(page).press('Enter');
    // Something that must not happen can't be polled for, so a fixed half second gives a stray
    // dial time to reach the log.
    await page.waitForTimeout(500);
    expect(await ops(request)).not.toContain('dial');
  });
});

test.describe('Kestrio call on another device', () => {
  test.use({ baseURL: kestrio.origin });

  test('a call held on another device at sign-in shows at once and moves by its address', async ({
    page,
    request,
  }) => {
    const deskCall = {
      ID: 'ics-desk',
      clientID: 'c-1001',
      userID: 'u-2001',
      direction: 'outbound',
      channelDestinationNumber: '442079460123',
      channelUsername: '447912345678',
      destinationID: 'd-desk',
      destinationName: 'Desk phone',
      answeredTime: Math.floor(Date.now() / 1000) - 3605,
      commsURL: 'comms://desk/ics-desk',
      transfersEnabled: true,
      moveEnabled: true,
    };
    // The record is stored before sign-in and no event follows, so the page has to find the call
    // by itself when it starts.
    expect((await request.post(`${sandbox}/records/inCallStates`, { data: deskCall })).status()).toBe(201);
    // `openHome` would wait for the number field, which the tests take as the sign that no call is
    // showing, so the two steps are done directly here.
    await signIn(page, request);
    await page.goto('/home');
    // Read from the in-call state on start, not from an event; an hour shows as hours.
    const live = page.locator('.zel-call-in-progress .zel-incall-status');
    // 3605 seconds is one hour and 5 seconds, so the clock starts near 1:00:05 and the pattern
    // allows up to 1:00:09.
    await expect(live).toHaveText(/^Live call on Desk phone - 1:00:0\d$/, { timeout: 15_000 });
    await page.screenshot({ path: `${shots}/elsewhere-kestrio.png` });

    await control(page, 'MOVE CALL').click();
    const picker = page.locator('.zel-call-tray');
    await expect(picker).toContainText('Move call');
    await picker.getByText("Ada's phone").click();
    await expect
      .poll(async () => (await callLog(request)).find((entry) => entry.op === 'move'))
      .toMatchObject({ targetID: 'd-5001', commsURL: deskCall.commsURL });
    await expect(page.getByRole('textbox', { name: 'Enter number...' })).toBeVisible({ timeout: 10_000 });
  });
});
