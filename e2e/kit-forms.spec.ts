/*
 * Exercises form fields, drop-downs, trays, popups and toasts on the gallery page, without signing
 * in. The first test goes through the overlays in both looks, takes pictures and fails on any
 * console problem gathered on the way; the others measure position, movement, caret and error
 * handling in the default look. Where problems are gathered, collectProblems is called before
 * open, because its listeners hear only what happens after they are attached.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Screenshots are for looking at, not baselines: they stay outside git, and outside the output folder
// that every run empties.
const shotDir = 'reports/screenshots/kit-forms';
const looks = ['wrenfold', 'orvane'] as const;

// The media section's own notices (such as an output device the browser refuses) belong to its tests.
function collectProblems(page: Page): string[] {
  // Returned while still empty and filled by the listeners as the page runs, so a test reads it at
  // its end.
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if ((message.type() === 'error' || message.type() === 'warning') && !text.startsWith('AudioPlayback:')) {
      problems.push(text);
    }
  });
  // Uncaught exceptions arrive as page errors rather than console messages, so they need a
  // listener of their own.
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

async function open(page: Page, look: (typeof looks)[number] = 'wrenfold', hash = '') {
  // Sized before the page loads, so its first layout already has the width and height that the
  // position checks count on.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`/kit.html${look === 'orvane' ? '?look=orvane' : ''}${hash}`);
  await expect(page.locator('#forms')).toBeVisible();
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check. The numbers are relative to the window.
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return rect;
}

test.describe('kit gallery: forms, buttons and overlays', () => {
  for (const look of looks) {
    test(`sections and open overlays in the ${look} look`, async ({ page }) => {
      const problems = collectProblems(page);
      await open(page, look);
      for (const id of ['forms', 'buttons', 'overlays']) {
        await page
          .locator(`#${id}`)
          .screenshot({ path: `${shotDir}/${look}-${id}.png`, animations: 'disabled' });
      }

      // A refused submit shows every field's error.
      const form = page.locator('[data-item="form"]');
      await form.getByRole('button', { name: 'Sign up' }).click();
      await expect(form.getByText('Enter your name')).toBeVisible();
      await form.screenshot({ path: `${shotDir}/${look}-form-errors.png` });

      const dropDowns = page.locator('[data-item="drop-downs"]');
      await dropDowns
        .getByRole('button', { name: /Options/ })
        .first()
        .click();
      await expect(page.locator('.zel-modal')).toBeVisible();
      await page.screenshot({ path: `${shotDir}/${look}-drop-down.png` });
      // A click outside the panel closes it. It has to be gone before the next step, which clicks
      // elsewhere on the page.
      await page.locator('.zel-gallery-header h1').click();
      await expect(page.locator('.zel-modal')).toHaveCount(0);

      await page.getByRole('button', { name: 'Open tray' }).click();
      await expect(page.locator('.zel-tray.active')).toBeVisible();
      // The tray counts as visible while it is still sliding, so the picture waits for the
      // movement to end.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shotDir}/${look}-tray.png` });
      await page.getByRole('button', { name: 'Done' }).click();

      await page.getByRole('button', { name: 'Open popup' }).click();
      await page.screenshot({ path: `${shotDir}/${look}-popup.png` });
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Error toast' }).click();
      await expect(page.locator('.zel-notification.animation')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shotDir}/${look}-toast.png` });
      // Without exact, the name would also match any longer button name that contains 'close'.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.locator('.zel-notification')).toHaveCount(0);

      expect(problems).toEqual([]);
    });
  }

  test('drop-downs at the window corners open towards the room there is and stay inside', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Show corner drop-downs' }).click();
    const viewport = page.viewportSize()!;
    for (const corner of ['top-left', 'top-right', 'bottom-left', 'bottom-right']) {
      const trigger = page.locator(`[data-item="corner-${corner}"] button`);
      await trigger.click();
      const panel = page.locator('.zel-modal');
      await expect(panel).toBeVisible();
      const t = await box(trigger);
      const p = await box(panel);
      const [vertical, horizontal] = corner.split('-');
      // Near the top the panel hangs from the trigger's lower edge: a trigger at y 10 with height
      // 30 puts the panel at 40. Near the bottom the panel's lower edge meets the trigger's top
      // instead. Precision 0 allows a difference of less than half a pixel.
      if (vertical === 'top') expect(p.y).toBeCloseTo(t.y + t.height, 0);
      else expect(p.y + p.height).toBeCloseTo(t.y, 0);
      // On the left the two left edges line up, on the right the two right edges, so the panel
      // grows towards the middle.
      if (horizontal === 'left') expect(p.x).toBeCloseTo(t.x, 0);
      else expect(p.x + p.width).toBeCloseTo(t.x + t.width, 0);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.x + p.width).toBeLessThanOrEqual(viewport.width);
      expect(p.y + p.height).toBeLessThanOrEqual(viewport.height);
      if (corner === 'bottom-right') await page.screenshot({ path: `${shotDir}/corner-bottom-right.png` });
      // The same trigger closes it again.
      await trigger.click();
      // The next corner uses the same '.zel-modal' locator, which must match a single panel to be
      // measured.
      await expect(panel).toHaveCount(0);
    }
  });

  test('the tray slides in over the dimmed page and closes from the dim', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open tray' }).click();
    // Positions are sampled inside the page, once per animation frame, because separate calls from
    // the test could miss the slide. Frames before the tray exists add nothing to the list.
    const lefts = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const start = performance.now();
          const sample = () => {
            const panel = document.querySelector('.zel-tray');
            if (panel) seen.push(panel.getBoundingClientRect().left);
            if (performance.now() - start < 800) requestAnimationFrame(sample);
            else resolve(seen);
          };
          sample();
        }),
    );
    const viewport = page.viewportSize()!;
    const panel = await box(page.locator('.zel-tray'));
    expect(panel.width).toBeGreaterThanOrEqual(viewport.width / 2);
    // In a window 1280 wide the first position must lie beyond 1230, almost wholly off the right
    // side.
    expect(lefts[0]).toBeGreaterThan(viewport.width - 50);
    // At least one frame must catch the tray on its way; a tray that jumped straight into place
    // would fail here.
    expect(lefts.some((left) => left < viewport.width - 50 && left > panel.x + 5)).toBe(true);
    for (let index = 1; index < lefts.length; index += 1) {
      // The tray may not move back to the right; half a pixel is allowed for rounding.
      expect(lefts[index]).toBeLessThanOrEqual(lefts[index - 1] + 0.5);
    }
    expect(lefts[lefts.length - 1]).toBeCloseTo(viewport.width - panel.width, 0);

    const dim = await page
      .locator('.zel-tray-container')
      .evaluate((layer) => getComputedStyle(layer).backgroundColor);
    // A computed colour with a fractional alpha is half transparent; an opaque one would read
    // rgb(...) and not match.
    expect(dim).toMatch(/^rgba\(.*, 0\.\d+\)$/);
    // A click inside the tray must leave it open, which shows that the later click closes it
    // because it lands on the dim.
    await page.locator('.zel-tray').getByText('Edit user').click();
    await expect(page.locator('.zel-tray')).toBeVisible();
    await page.mouse.click(20, viewport.height / 2);
    await expect(page.locator('.zel-tray')).toHaveCount(0);

    await page.getByRole('button', { name: 'Without dimming' }).click();
    const clear = await page
      .locator('.zel-tray-container')
      .evaluate((layer) => getComputedStyle(layer).backgroundColor);
    expect(clear).toBe('rgba(0, 0, 0, 0)');
  });

  test('the caret stays where the user types while the field formats its text', async ({ page }) => {
    await open(page);
    const field = page.locator('[data-item="caret"] input');
    await field.click();
    await page.keyboard.type('12345678');
    await expect(field).toHaveValue('1234 5678');
    // Eight digits and the one space put in by the format make the end position 9.
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(9);

    // With the caret after '12', typing 9 gives the digits 129345678, grouped in fours as '1293
    // 4567 8'. The caret belongs after the 9, at 3, not at the end of the text.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
    await page.keyboard.type('9');
    await expect(field).toHaveValue('1293 4567 8');
    await expect.poll(() => field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    await page.keyboard.type('0');
    await expect(field).toHaveValue('1290 3456 78');
    // The 0 completes the first group, so the caret rests at 4, before the space.
    await expect.poll(() => field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(4);
  });

  test('a failing format is logged and the typed text stays', async ({ page }) => {
    const problems = collectProblems(page);
    await open(page);
    const field = page.locator('[data-item="failing-format"] input');
    await field.click();
    await page.keyboard.type('abc');
    await expect(field).toHaveValue('abc');
    // Here a logged problem is the wanted outcome, so the list is searched for the message instead
    // of being expected empty.
    expect(problems.some((problem) => problem.includes('could not format'))).toBe(true);
  });
});
