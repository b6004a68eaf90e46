/*
 * Runs the desktop shell's call handling as on Windows, with a fake host and window that record
 * what the shell asks of them. The sandbox server plays the telephone side: it rings, hangs up or
 * drops the live connection, and logs call operations. A test signs in through the shared helper,
 * triggers an event on one side and polls for its effect on the other, because the two are linked
 * only by asynchronous messages.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startShellHarness, type ShellHarness } from './support/shellHarness';
import { storeSession, untilLiveServices } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
/**
 * The probe returns this fixed sample, so the test can compare what the window receives with the
 * same object.
 */
const stats = {
  cpu: { manufacturer: 'Intel', brand: 'Core i5', currentLoad: 21.5 },
  mem: { total: 16_000, used: 8_000 },
  wifiConnections: [{ signalLevel: -50, quality: 80, ssid: 'Office' }],
};

/**
 * The order matters: the reset comes before the session is created, the token is stored before the
 * page starts, and the helper returns only once live services are up, since a ring sent earlier
 * could go unnoticed.
 */
async function signedInOnWindows(page: Page, request: APIRequestContext): Promise<ShellHarness> {
  await request.post(`${sandbox}/reset`);
  const { token } = (await (
    await request.post(`${sandbox}/session`, { data: { userID: 'u-2001' } })
  ).json()) as { token: string };
  await storeSession(page, token);
  const harness = await startShellHarness(page, { platform: 'win32', probe: () => Promise.resolve(stats) });
  await untilLiveServices(request);
  return harness;
}

async function ring(request: APIRequestContext, harness: ShellHarness) {
  // The contact name contains `&`, `<` and `>`, characters that would break the toast's XML if
  // they were inserted unescaped.
  const rung = await request.post(`${sandbox}/ring`, {
    data: { userID: 'u-2001', from: '447912345600', contactName: 'A & <B>' },
  });
  expect(rung.ok()).toBe(true);
  // Expects exactly one notification in total, so this helper suits a fresh harness and a single
  // ring.
  await expect.poll(() => harness.host.notificationList.length, { timeout: 10_000 }).toBe(1);
  return harness.host.notificationList[0];
}

/** The toast as the browser's own XML parser reads it. */
const parseToast = (page: Page, xml: string) =>
  page.evaluate((text) => {
    // `DOMParser` does not throw on malformed XML but returns a document containing a
    // `parsererror` element, so the errors are counted.
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    return {
      errors: doc.getElementsByTagName('parsererror').length,
      texts: [...doc.querySelectorAll('binding > text')].map((node) => node.textContent),
      actions: [...doc.querySelectorAll('actions > action')].map(
        (node) => node.getAttribute('arguments') ?? '',
      ),
    };
  }, xml);

const callOps = async (request: APIRequestContext) =>
  ((await (await request.get(`${sandbox}/calls`)).json()) as { op: string }[]).map((entry) => entry.op);

test.describe('calls through the shell on Windows', () => {
  test('a ring shows a whole toast, its answer URL answers once, and a hang-up releases everything', async ({
    page,
    request,
  }) => {
    const harness = await signedInOnWindows(page, request);
    const { host, window } = harness;
    const toast = await ring(request, harness);
    const parsed = await parseToast(page, toast.spec.toastXml ?? '');
    expect(parsed.errors).toBe(0);
    // Parsing undoes the escaping, so the second text must equal the original name, character for
    // character.
    expect(parsed.texts[1]).toBe('A & <B>');
    expect(parsed.actions).toHaveLength(2);
    // The first action is the one that accepts; its URL names the call by 32 hexadecimal digits.
    const [acceptUrl] = parsed.actions;
    expect(acceptUrl).toMatch(/^orvane:\/\/accept\?call=[0-9a-f]{32}$/);
    expect(host.activeBlockers.size).toBe(1);

    // The toast's button starts the program a second time with its URL.
    host.fire.secondInstance([host.app.execPath, acceptUrl]);
    await expect.poll(() => callOps(request), { timeout: 10_000 }).toContain('answer');
    await expect.poll(() => toast.closed).toBe(true);
    await expect.poll(() => window.sentOn('system-stats').length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(window.sentOn('system-stats')[0]).toEqual(stats);

    await request.post(`${sandbox}/hangup`, { data: { userID: 'u-2001' } });
    await expect.poll(() => host.activeBlockers.size, { timeout: 10_000 }).toBe(0);
    // Takes the number of samples after the hang-up and waits 3.5 seconds; a sampler still running
    // would add to it in that time.
    const samples = window.sentOn('system-stats').length;
    await page.waitForTimeout(3500);
    expect(window.sentOn('system-stats')).toHaveLength(samples);
    // The spent URL does nothing now.
    host.fire.secondInstance([host.app.execPath, acceptUrl]);
    // Still one message, the one from the first launch, so the repeated URL added none.
    expect(window.sentOn('accept-call')).toHaveLength(1);
  });

  test('a dropped live-services connection while ringing releases the blocker and the toast', async ({
    page,
    request,
  }) => {
    const harness = await signedInOnWindows(page, request);
    const toast = await ring(request, harness);
    expect(harness.host.activeBlockers.size).toBe(1);
    await request.post(`${sandbox}/live-drop`, { data: { userID: 'u-2001' } });
    await expect.poll(() => harness.host.activeBlockers.size, { timeout: 15_000 }).toBe(0);
    // Checked without polling: by the time the blocker is gone, the toast must be closed too.
    expect(toast.closed).toBe(true);
  });

  test("the title bar minimises, follows a maximise, and pops the menu with the page's texts", async ({
    page,
    request,
  }) => {
    const { host, window, stored } = await signedInOnWindows(page, request);
    await expect(page.locator('#titlebar .zel-windows-titlebar')).toContainText('Kestrio');
    await page.locator('#min-button').click();
    await expect.poll(() => window.minimized).toBe(true);

    // Maximises from the window's side rather than by the page's button, so the title bar has to
    // react to the window's own event.
    window.maximize();
    await expect(page.locator('#restore-button')).toBeVisible();
    await expect(page.locator('#max-button')).toBeHidden();

    // The menu labels come from texts that the page hands to the shell, so the test waits until
    // they are stored before opening the menu.
    await expect.poll(() => stored().t).toMatchObject({ autoUpdater: { about: expect.any(String) } });
    const texts = (stored().t as { autoUpdater: Record<string, string> }).autoUpdater;
    await page.locator('#menu-button').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => host.callsOf('menus.popup').length).toBe(1);
    // Takes the first popup call apart into its menu template and position, skipping the argument
    // between them.
    const [[template, , position]] = host.callsOf('menus.popup') as [
      { label?: string; submenu?: { label?: string }[] }[],
      number,
      { x: number; y: number },
    ][];
    // The click lands 10 pixels in from the button's top left corner, and the menu must be
    // requested at those same coordinates.
    expect(position).toEqual({ x: 10, y: 10 });
    expect(template[0].submenu?.map((item) => item.label)).toEqual([
      texts.about,
      texts.checkForUpdates,
      texts.quit,
    ]);
    // Empty texts on both sides would satisfy the comparison above, so this makes sure that a real
    // label was compared.
    expect(texts.about).not.toBe('');
    await page.screenshot({
      path: '/tmp/shell-titlebar.png',
      clip: { x: 0, y: 0, width: 1280, height: 120 },
    });
  });
});
