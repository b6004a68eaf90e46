/*
 * Tests the title bar that the web app draws when a shell bridge reports Windows, and its absence
 * on macOS and in a plain browser. A fake bridge goes into the page before the app's scripts run;
 * clicks then add to its record of sent messages, and the tests play the shell's part by
 * delivering window events. Since the record lives on the page's window, a new load starts it
 * empty.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

// A stand-in for the shell's bridge: it records what the page sends and lets the test deliver messages.
function installBridge(isWindows: boolean) {
  // This body is serialised and runs inside the page, so it can use only its argument and the
  // page's globals, nothing from this module.
  const listeners: Record<string, ((...args: unknown[]) => void)[]> = {};
  const sent: [string, unknown][] = [];
  Object.defineProperty(window, '__sent', { value: sent });
  // Listeners are called without arguments, and a channel with no subscriber is ignored.
  Object.defineProperty(window, '__deliver', {
    value: (channel: string) => listeners[channel]?.forEach((listener) => listener()),
  });
  Object.defineProperty(window, 'deskshell', {
    value: Object.freeze({
      platform: isWindows ? 'win32' : 'darwin',
      arch: 'x64',
      isWindows,
      isMac: !isWindows,
      send: (channel: string, payload?: unknown) => sent.push([channel, payload]),
      receive: (channel: string, listener: (...args: unknown[]) => void) => {
        (listeners[channel] ??= []).push(listener);
      },
    }),
  });
}

/**
 * Keeps the order of sending and drops whatever else the app sends over the bridge. The menu's
 * channel lacks the common prefix, so it is matched by name. It needs the fake bridge: without it
 * there is no record to filter.
 */
const barMessages = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __sent: [string, unknown][] }).__sent.filter(
      ([channel]) => channel.startsWith('windows-titlebar') || channel === 'display-windows-menu',
    ),
  );

const deliver = (page: Page, channel: string) =>
  page.evaluate((name) => (window as unknown as { __deliver: (c: string) => void }).__deliver(name), channel);

/**
 * Three cases: true is a Windows shell, false a macOS shell, and undefined installs no bridge at
 * all, as in a browser. Hence the comparison with undefined, since a truthiness test would merge
 * the last two.
 */
async function openWithBridge(page: Page, isWindows: boolean | undefined) {
  if (isWindows !== undefined) await page.addInitScript(installBridge, isWindows);
  await page.goto('/');
  await page.waitForFunction(() => document.readyState === 'complete');
}

test.describe('the Windows title bar', () => {
  test('its buttons send their messages, the menu with its position, and a maximise swaps the buttons', async ({
    page,
  }) => {
    await openWithBridge(page, true);
    const bar = page.locator('#titlebar .zel-windows-titlebar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('WrenfoldDEV');
    const box = await bar.boundingBox();
    expect(box?.height).toBe(32);
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(174, 72, 58)',
    );
    // The padding equals the bar's height of 32 pixels, so the app's content starts below the bar.
    expect(await page.locator('#root').evaluate((element) => getComputedStyle(element).paddingTop)).toBe(
      '32px',
    );

    // The position is measured from the button's top left corner; the same numbers are expected in
    // the message's payload below.
    await page.locator('#menu-button').click({ position: { x: 20, y: 12 } });
    await page.locator('#min-button').click();
    await page.locator('#max-button').click();
    // The click alone swaps nothing: the buttons change when the shell reports the new window
    // state, delivered next.
    await expect(page.locator('#restore-button')).toBeHidden();
    await page.screenshot({
      path: '/tmp/titlebar-normal.png',
      clip: { x: 0, y: 0, width: 1280, height: 64 },
    });

    await deliver(page, 'mainwindow-maximize');
    await expect(page.locator('#max-button')).toBeHidden();
    await expect(page.locator('#restore-button')).toBeVisible();
    await page.locator('#restore-button').click();
    await deliver(page, 'mainwindow-unmaximize');
    await expect(page.locator('#max-button')).toBeVisible();
    await expect(page.locator('#restore-button')).toBeHidden();
    await page.locator('#close-button').click();

    const messages = await barMessages(page);
    expect(messages.map(([channel]) => channel)).toEqual([
      'display-windows-menu',
      'windows-titlebar-minimize',
      'windows-titlebar-maximize',
      'windows-titlebar-unmaximize',
      'windows-titlebar-close',
    ]);
    expect(messages[0][1]).toEqual({ x: 20, y: 12 });
    expect(messages.slice(1).every(([, payload]) => payload === undefined)).toBe(true);
  });

  // The glyphs are laid out 10 CSS pixels wide, so ratio 1.75 draws a 15-pixel file over 17.5
  // device pixels, and 3.5 a 30-pixel file over 35.
  for (const [ratio, size] of [
    [1.75, 15],
    [3.5, 30],
  ] as const) {
    test(`at pixel ratio ${ratio} the buttons use the ${size}-pixel glyphs`, async ({
      browser,
    }: {
      browser: Browser;
    }) => {
      // The scale factor is fixed when a context is created, so each ratio opens its own and
      // closes it at the end.
      const context = await browser.newContext({ deviceScaleFactor: ratio });
      const page = await context.newPage();
      await openWithBridge(page, true);
      const glyphs = page.locator('.window-controls img');
      await expect(glyphs).toHaveCount(4);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.window-controls img')].every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      // The drawn file's own width, from its PNG header: the image reports a width divided by the ratio.
      const sources = await glyphs.evaluateAll((images) =>
        Promise.all(
          images
            .filter((image) => getComputedStyle(image.parentElement!).display !== 'none')
            .map(async (image) => {
              // A PNG's width is a big-endian 32-bit number at byte 16, after the 8-byte signature
              // and the header chunk's length and type; getUint32 reads big-endian by default.
              const bytes = await (await fetch((image as HTMLImageElement).currentSrc)).arrayBuffer();
              return new DataView(bytes).getUint32(16);
            }),
        ),
      );
      // Four images exist, but one of maximise and restore is hidden at any time, which leaves
      // three.
      expect(sources).toHaveLength(3);
      expect(sources).toEqual([size, size, size]);
      const laidOut = await glyphs.first().boundingBox();
      expect([laidOut?.width, laidOut?.height]).toEqual([10, 10]);
      if (ratio === 3.5) {
        await page.screenshot({
          path: '/tmp/titlebar-3.5.png',
          clip: { x: 1000, y: 0, width: 280, height: 32 },
        });
      }
      await context.close();
    });
  }

  for (const [name, isWindows] of [
    ['inside the shell on macOS', false],
    ['in a browser', undefined],
  ] as const) {
    test(`${name} the "titlebar" element stays empty`, async ({ page }) => {
      await openWithBridge(page, isWindows);
      // Waits for the app to render first; before that an empty title bar would prove nothing.
      await expect(page.locator('#root')).not.toBeEmpty();
      expect(await page.locator('#titlebar').innerHTML()).toBe('');
      // Only the macOS case has a record to read; in the browser case the call would throw.
      if (isWindows === false) expect(await barMessages(page)).toEqual([]);
    });
  }
});
