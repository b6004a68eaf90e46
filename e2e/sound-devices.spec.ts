/*
 * Checks each brand's sound settings in two ways: by working the controls from the keyboard, and
 * by storing device choices that no longer exist and then ringing the user to learn where the
 * sound goes. For the second, scripts added before the page loads seed the settings and log the
 * setSinkId calls. The test turns the labels ticked on screen into device ids and compares these
 * with that log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { brands, ringUser, signIn, untilLiveServices } from './support/session';

const shots = '/tmp/e2e-7700/shots';

/** Records each output-device choice of an audio element; plays nothing aloud. */
async function recordSinks(page: Page): Promise<void> {
  // The prototype is patched before the page's scripts run, so audio elements the app creates
  // later go through it as well.
  await page.addInitScript(() => {
    const sinks: { sinkId: string; source: string }[] = [];
    Object.assign(window, { __sinks: sinks });
    const setSinkId = HTMLMediaElement.prototype.setSinkId;
    HTMLMediaElement.prototype.setSinkId = function (this: HTMLMediaElement, sinkId: string) {
      // Logged before the real call, so a choice the browser refuses is recorded too. Call audio
      // has a srcObject and is logged as 'stream'; a sound file is logged by its address.
      sinks.push({ sinkId, source: this.srcObject ? 'stream' : this.src });
      return setSinkId.call(this, sinkId);
    };
  });
}

/**
 * Returns a copy of the log as it stands, so later entries need another call.
 */
const sinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sinks: { sinkId: string; source: string }[] }).__sinks);

/** Stored device choices that this computer's device list no longer holds. */
async function storeGoneDevices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in each frame and on each load. The first check leaves embedded frames out;
    // the mark in sessionStorage, which survives a reload of the tab, keeps a later load from
    // overwriting what the app has stored since.
    if (window === window.top && !sessionStorage.getItem('devices-seeded')) {
      localStorage.setItem(
        'settings',
        JSON.stringify({ ringingDevice: 'unplugged-ringer', outputDevice: 'unplugged-speaker' }),
      );
      sessionStorage.setItem('devices-seeded', '1');
    }
  });
}

/**
 * The 'default' entry is an alias for another output, so it is left out and the rest are devices
 * of their own.
 */
const outputs = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices())
      .filter((device) => device.kind === 'audiooutput' && device.deviceId !== 'default')
      .map((device) => ({ id: device.deviceId, label: device.label })),
  );

/**
 * The exact match keeps longer headings out, yet several boxes can share one: the tests take the
 * first 'Call Audio' box for the output and the last for the microphone.
 */
const box = (page: Page, heading: string) =>
  page.locator('.zel-box-item').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/** Tabs on from where the focus is until `target` has it; fails when a whole round never reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is checked before each Tab, so a target that already has it costs no key press. With 80
  // checks, a target up to 79 presses away is found.
  for (let step = 0; step < 80; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the control');
}

for (const brand of brands) {
  test.describe(`${brand.name} sound devices`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('the sound page is walked by keyboard alone: devices and ringtone by Space, boxes by their label', async ({
      page,
      request,
    }) => {
      // Playback is replaced by a promise that is already fulfilled, so the page carries on as if
      // its sounds had started.
      await page.addInitScript(() => {
        HTMLMediaElement.prototype.play = () => Promise.resolve();
      });
      await signIn(page, request);
      await page.goto('/settings/sound');
      const ringing = box(page, 'Call Ringing');
      const speakers = await outputs(page);
      // With a single output, the last device would also be the first, and choosing it might
      // change nothing.
      expect(speakers.length).toBeGreaterThanOrEqual(2);
      const last = speakers[speakers.length - 1].label;
      await expect(ringing.getByRole('checkbox', { name: last, exact: true })).toBeVisible({
        timeout: 15_000,
      });

      // From the top of the page, Tab and Space only.
      await page.locator('body').focus();
      const ringer = ringing.getByRole('checkbox', { name: last, exact: true });
      await tabTo(page, ringer);
      await shot(page, `sound-keyboard-focus-${brand.key}`);
      await page.keyboard.press('Space');
      await expect(ringer).toHaveAttribute('aria-checked', 'true');

      const microphone = box(page, 'Call Audio').last().getByRole('checkbox').last();
      await tabTo(page, microphone);
      await page.keyboard.press('Space');
      await expect(microphone).toHaveAttribute('aria-checked', 'true');

      const ringtone = page.getByRole('checkbox', { name: 'Xylophone' });
      await tabTo(page, ringtone);
      await page.keyboard.press('Space');
      await expect(ringtone).toHaveAttribute('aria-checked', 'true');
      // The ringtones have the checkbox role but act as one choice: ticking Xylophone leaves
      // Office unticked, and the click below turns both round.
      await expect(page.getByRole('checkbox', { name: 'Office' })).toHaveAttribute('aria-checked', 'false');

      // A click on a label's text toggles its box as well.
      await page.getByText('Office', { exact: true }).click();
      await expect(page.getByRole('checkbox', { name: 'Office' })).toHaveAttribute('aria-checked', 'true');
      await expect(ringtone).toHaveAttribute('aria-checked', 'false');
      await shot(page, `sound-keyboard-${brand.key}`);

      // The choices were stored: a reload shows them.
      await page.reload();
      await expect(
        box(page, 'Call Ringing').getByRole('checkbox', { name: last, exact: true }),
      ).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    });

    test('stored devices that have gone: the sounds play on the devices the screens show', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      // Both init scripts are added before sign-in and navigation, because they do nothing to a
      // document that is already open.
      await recordSinks(page);
      await storeGoneDevices(page);
      await signIn(page, request);
      await page.goto('/settings/sound');
      const ringing = box(page, 'Call Ringing');
      await expect(ringing.getByRole('checkbox').first()).toBeVisible({ timeout: 15_000 });
      const speakers = await outputs(page);
      const shownRinger = ringing.getByRole('checkbox', { checked: true });
      const shownOutput = box(page, 'Call Audio').first().getByRole('checkbox', { checked: true });
      // The stored ids match no device, so the ticked box is the page's own replacement. There
      // must be exactly one, since the label lookup below reads a single element.
      await expect(shownRinger).toHaveCount(1);
      await expect(shownOutput).toHaveCount(1);
      // The screen shows a label and the log holds ids, so the label's text is matched against the
      // device list; a text that matches none gives undefined.
      const idOf = async (shown: Locator) => {
        const label = await shown.evaluate((element) => element.closest('label')?.textContent ?? '');
        return speakers.find((speaker) => speaker.label === label)?.id;
      };
      const ringerId = await idOf(shownRinger);
      const outputId = await idOf(shownOutput);
      expect(ringerId).toBeTruthy();
      await shot(page, `sound-gone-devices-${brand.key}`);

      // The live services must be up before the call can ring here.
      await untilLiveServices(request);
      await ringUser(request);
      await page.getByRole('button', { name: 'Answer' }).click({ timeout: 10_000 });
      await expect
        .poll(async () => (await sinks(page)).some((sink) => sink.source === 'stream'), { timeout: 10_000 })
        .toBe(true);
      // Read again once a stream entry has appeared, so ringing and call audio can be judged from
      // one copy.
      const chosen = await sinks(page);
      // The whole list is compared, not just its last entry: a first try on the missing device, as
      // in ['unplugged-ringer', ringerId], would fail.
      expect(chosen.filter((sink) => sink.source !== 'stream').map((sink) => sink.sinkId)).toEqual([
        ringerId,
      ]);
      expect(chosen.filter((sink) => sink.source === 'stream').map((sink) => sink.sinkId)).toEqual([
        outputId,
      ]);
      // The stored choices stay for when their devices come back.
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem('settings') ?? '{}') as object,
      );
      expect(stored).toMatchObject({ ringingDevice: 'unplugged-ringer', outputDevice: 'unplugged-speaker' });
      // The call ends with its page; a context closed under a live call waits for it.
      await page.close();
      await page
        .getByRole('button', { name: /hang up|end call/i })
        .first()
        .click()
        .catch(() => undefined);
    });
  });
}

/**
 * Callable from the tests above because function declarations are hoisted. Animations are stopped
 * and clock times masked, so pictures from different runs can be compared.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: `${shots}/${name}.png`,
    animations: 'disabled',
    mask: [page.locator('time')],
  });
}
