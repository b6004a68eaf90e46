/*
 * Exercises the gallery's media, table, small and domain sections in a browser, without signing
 * in. One test pictures every section in both looks and fails on console problems; the others act
 * as a user would, dragging, playing, sorting and choosing files, and read the result from the
 * page. The players are followed through their displayed times and their play or stop icon. Items
 * are found by their data-item attribute, and collectProblems is called before the page opens so
 * that nothing logged during loading is missed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Screenshots are for looking at, not baselines: they go outside the checkout.
const shotDir = process.env.KIT_SHOT_DIR ?? join(tmpdir(), 'kit-shots');
const sections = ['media', 'table', 'small-pieces', 'domain'];

// This machine has no sound card: the audio element refuses to be sent to a named device, and the
// player says so and plays on the default output. Every other warning is a problem.
const noSoundCard = /could not send the player to the output device/;
// The visualiser test reads the canvas's pixels again and again; the browser advises on that.
const ownPixelReads = /^Canvas2D: Multiple readback operations/;

function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!noSoundCard.test(message.text()) && !ownPixelReads.test(message.text()))
      problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

test.describe('kit gallery: media, table, small and domain pieces', () => {
  for (const look of ['wrenfold', 'orvane']) {
    test(`every section in the ${look} look`, async ({ page }) => {
      const problems = collectProblems(page);
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(look === 'orvane' ? '/kit.html?look=orvane' : '/kit.html');
      // Given a string, toHaveClass compares the whole class attribute, so an 'orvane' left over
      // in the default look would fail too.
      await expect(page.locator('.zel-window')).toHaveClass(
        look === 'orvane' ? 'zel-window orvane' : 'zel-window',
      );
      for (const id of sections) {
        const section = page.locator(`#${id}`);
        await expect(section).toBeVisible();
        await section.screenshot({ path: `${shotDir}/${look}-${id}.png`, animations: 'disabled' });
      }
      expect(problems).toEqual([]);
    });
  }

  test('the look switch moves between the brands and keeps the choice in the address', async ({ page }) => {
    await page.goto('/kit.html');
    await page.getByRole('button', { name: /^Look:/ }).click();
    await expect(page.locator('.zel-window')).toHaveClass('zel-window orvane');
    expect(new URL(page.url()).searchParams.get('look')).toBe('orvane');
  });

  test('dragging the seek handle past the end of the bar holds it at 1', async ({ page }) => {
    await page.goto('/kit.html#media');
    const item = page.locator('[data-item="seek-bar"]');
    // Scrolled first, because the boxes measured below are relative to the window and a later
    // scroll would make them wrong.
    await item.scrollIntoViewIfNeeded();
    const handle = item.locator('.zel-progress-bar-select');
    const bar = await item.locator('.zel-progress-bar-inner').boundingBox();
    const start = await handle.boundingBox();
    if (!bar || !start) throw new Error('the seek bar is not laid out');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, bar.y, { steps: 4 });
    // The pointer is at the middle of the bar, yet the label still reads 0.30: the value does not
    // follow the drag before the button is released.
    await expect(item.locator('.zel-gallery-label')).toHaveText('Seekable: 0.30');
    // Goes 300 pixels past the right end and 80 below the bar, so the drag has to go on with the
    // pointer off the bar.
    await page.mouse.move(bar.x + bar.width + 300, bar.y + 80, { steps: 6 });
    // Measured with the button still down, to show that the handle itself stops at the end and not
    // just the final value.
    const dragged = await handle.boundingBox();
    expect(dragged!.x + 7).toBeCloseTo(bar.x + bar.width, 0);
    await page.mouse.up();
    await expect(item.locator('.zel-gallery-label')).toHaveText('Seekable: 1.00');
  });

  test('the player plays, seeks and ends', async ({ page }) => {
    await page.goto('/kit.html#media');
    const player = page.locator('[data-item="player"]');
    await player.scrollIntoViewIfNeeded();
    // The first time is the position, the second the length.
    const times = player.locator('.zel-playback-time');
    await expect(times.nth(1)).toHaveText('0:03');
    await player.getByRole('button', { name: 'Playback' }).click();
    await expect(player.locator('img.icon-stop')).toBeVisible();
    await expect(times.nth(0)).toHaveText('0:01', { timeout: 5000 });

    const bar = await player.locator('.zel-progress-bar-inner').boundingBox();
    // Three quarters of a 3-second sound is 2.25 seconds, shown as 0:02.
    await page.mouse.click(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
    await expect(times.nth(0)).toHaveText('0:02');
    const fill = await player
      .locator('.zel-progress')
      .evaluate((element) => parseFloat((element as HTMLElement).style.width));
    // There is no upper limit, because the sound plays on while the width is read.
    expect(fill).toBeGreaterThanOrEqual(70);

    // Nothing is clicked here: at the end the player goes back to its play icon and to 0:00 by
    // itself.
    await expect(player.locator('img.icon-play')).toBeVisible({ timeout: 5000 });
    await expect(times.nth(0)).toHaveText('0:00');
  });

  test('a new address stops the playing sound', async ({ page }) => {
    await page.goto('/kit.html#media');
    const player = page.locator('[data-item="player"]');
    await player.getByRole('button', { name: 'Playback' }).click();
    await expect(player.locator('img.icon-stop')).toBeVisible();
    await page.getByRole('button', { name: 'Change the address' }).click();
    await expect(player.locator('img.icon-play')).toBeVisible();
    // The list must match both elements in order. The length is back at 0:00 as well, and reads
    // 0:03 again only after the next play.
    await expect(player.locator('.zel-playback-time')).toHaveText(['0:00', '0:00']);
    await player.getByRole('button', { name: 'Playback' }).click();
    await expect(player.locator('img.icon-stop')).toBeVisible();
    await expect(player.locator('.zel-playback-time').nth(1)).toHaveText('0:03');
    await expect(player.locator('.zel-playback-time').nth(0)).toHaveText('0:01', { timeout: 5000 });
  });

  test('the visualiser draws bars, also with its audio context sent to an output device', async ({
    page,
  }) => {
    const problems = collectProblems(page);
    await page.goto('/kit.html#media');
    // The browser must be able to send an audio context to a device, or the 'player-device' item
    // would not exercise that path.
    expect(
      await page.evaluate(() => typeof (AudioContext.prototype as { setSinkId?: unknown }).setSinkId),
    ).toBe('function');
    for (const id of ['player-visualizer', 'player-device']) {
      const item = page.locator(`[data-item="${id}"]`);
      await item.getByRole('button').click();
      await expect(item.locator('.zel-audio-playback-v1')).toHaveClass(/\bstop\b/);
      // Polled, because the bars may appear a little after the button has changed.
      await expect
        .poll(
          () =>
            item.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
              const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
              let painted = 0;
              // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and
              // stepping by 4 (3, 7, 11) reads the alphas. A canvas with nothing drawn on it is
              // fully transparent and counts 0.
              for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
              return painted;
            }),
          { timeout: 5000 },
        )
        .toBeGreaterThan(0);
      await item.screenshot({ path: `${shotDir}/${id}-playing.png` });
      // Stops this player before the next one starts.
      await item.getByRole('button').click();
    }
    expect(problems).toEqual([]);
  });

  test('the big table keeps one page of its 10,000 rows and sorts across all of them', async ({ page }) => {
    await page.goto('/kit.html#table');
    const big = page.locator('[data-item="big"]');
    await expect(big.locator('tbody tr')).toHaveCount(25);
    // 10,000 rows at 25 to a page make 400 pages.
    await expect(big.locator('.zel-pagination')).toContainText('1 of 400');
    // The first click sorts upwards and the second downwards. The fourth cell of the top row then
    // shows the lowest value, 0, and after that the highest, 996.
    await big.getByText('Calls').click();
    await expect(big.locator('tbody tr').first().locator('td').nth(3)).toHaveText('0');
    await big.getByText('Calls').click();
    await expect(big.locator('tbody tr').first().locator('td').nth(3)).toHaveText('996');
    await big.getByRole('button', { name: 'Next' }).click();
    await expect(big.locator('.zel-pagination-number')).toHaveText('2');
  });

  test('numbers show in their display form', async ({ page }) => {
    await page.goto('/kit.html#domain');
    await expect(page.locator('[data-item="assignees"]')).toContainText('020 7946 0000');
    await expect(page.locator('[data-item="destinations"]')).toContainText('07912 345678');
  });

  test('a file chosen reaches the page, and each label opens its own chooser', async ({ page }) => {
    await page.goto('/kit.html#small-pieces');
    const upload = page.locator('[data-item="file-upload"]');
    // The file is built in memory, so no sample is needed on disk. Its content is not a playable
    // sound; the page is asked only for the name.
    await upload
      .locator('input[type="file"]')
      .first()
      .setInputFiles({
        name: 'greeting.wav',
        mimeType: 'audio/wav',
        buffer: Buffer.from('RIFF0000WAVE'),
      });
    await expect(upload.locator('[data-item="chosen-files"]')).toHaveText('greeting.wav');

    // The invisible chooser lies over the content, so a click on the content lands on it.
    const second = upload.locator('input[type="file"]').nth(1);
    await second.scrollIntoViewIfNeeded();
    const label = await upload.getByText('Choose one file').boundingBox();
    // elementFromPoint takes window coordinates, which is why the chooser was scrolled into view
    // before the label was measured.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.id,
      [label!.x + label!.width / 2, label!.y + label!.height / 2],
    );
    expect(hit).toBe(await second.getAttribute('id'));
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await second.click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(false);
    await opened.setFiles({ name: 'one.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    // The whole text must match, so the new name has replaced 'greeting.wav' and not been added to
    // it.
    await expect(upload.locator('[data-item="chosen-files"]')).toHaveText('one.txt');
  });
});
