import { expect, test, type Page } from '@playwright/test';
import { brands, ringUser, signIn, untilLiveServices } from './support/session';

const shots = '/tmp/e2e-7700/shots';
const kestrio = brands[1];

const statusLine = (page: Page) => page.locator('.zel-incall-status');

test.describe("Kestrio's transfer picker, external tab", () => {
  test.use({ baseURL: kestrio.origin, viewport: { width: 1280, height: 800 } });

  test('the number takes the free width, and errors show only once something is typed', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, request);
    await page.goto('/home');
    await expect(page.getByRole('textbox', { name: 'Enter number...' })).toBeVisible({ timeout: 15_000 });
    await untilLiveServices(request);
    await ringUser(request);
    await page.getByRole('button', { name: 'Answer' }).click({ timeout: 10_000 });
    await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });

    await page.locator('.zel-incall-controls').getByText('TRANSFER').click();
    const picker = page.locator('.zel-call-tray');
    await picker.getByText('external', { exact: true }).click();
    const entry = picker.locator('.zel-phone-input');
    const number = entry.getByRole('textbox', { name: 'Enter number...' });
    await expect(number).toBeVisible();
    await page.screenshot({ path: `${shots}/transfer-external-empty-orvane.png`, mask: [statusLine(page)] });

    const [row, field] = await Promise.all([entry.boundingBox(), number.boundingBox()]);
    const country = await entry.locator('.zel-select-field').first().boundingBox();
    // The country keeps its own width; the number takes what is left of the row.
    expect(field && row && country).toBeTruthy();
    expect(field!.width).toBeGreaterThan(row!.width - country!.width - 40);
    expect(field!.width).toBeGreaterThan(150);

    // What the user sees: the borders of the country and the number.
    const borders = () =>
      entry.evaluate((root) =>
        [root.querySelector('.zel-select'), root.querySelector('input')].map((element) =>
          element ? getComputedStyle(element).borderTopColor : 'missing',
        ),
      );
    const plain = await borders();
    const red = await entry.evaluate((root) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--zel-red)';
      root.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(plain).not.toContain(red);

    // A number that does not parse shows its error once typed; a valid one clears it.
    await number.fill('12');
    await expect.poll(borders).toEqual([red, red]);
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await page.screenshot({
      path: `${shots}/transfer-external-invalid-orvane.png`,
      mask: [statusLine(page)],
    });
    await number.fill('020 7946 0777');
    await expect.poll(borders).toEqual(plain);
    await expect(picker.getByRole('button', { name: 'Dial' })).toBeVisible();
    // The Dial button takes its room from the number, never from the country's name.
    expect((await entry.locator('.zel-select-field').first().boundingBox())?.width).toBe(country!.width);
    await page.screenshot({ path: `${shots}/transfer-external-valid-orvane.png`, mask: [statusLine(page)] });
    // Emptied again after typing, the entry still says what is wrong.
    await number.fill('');
    await expect.poll(borders).toEqual([red, red]);
    // The call ends with its page; a context closed under a live call waits for it.
    await page.close();
  });
});
