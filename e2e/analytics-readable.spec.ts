// The analytics page readable at any width and in every language, and its periods in the account's zone
// whatever the computer's: a year of generated calls, set up afresh by each test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });
const owner = 'u-2007';
const longName = 'Maximiliane Wilhelmina Freifrau von Hohenzollern-Sigmaringen-Habsburg';
const languages = ['en', 'de', 'nl'] as const;

/** A year of calls for 40 generated users, and one user with a very long name; answers the call count. */
async function year(request: APIRequestContext): Promise<number> {
  const reply = await request.post(`${sandbox}/activities/generate`, {
    data: {
      clientID: 'c-1001',
      users: 40,
      teams: 4,
      numbers: 12,
      count: 3000,
      days: 365,
      seed: 37,
      replace: 'account',
      types: ['call_made', 'call_received', 'call_missed'],
    },
  });
  expect(reply.status()).toBe(201);
  const made = (await reply.json()) as { count: number };
  const user = { ID: 'u-long-name', clientID: 'c-1001', fullName: longName, type: 'standard' };
  const added = await request.post(`${sandbox}/records/users`, { data: user });
  // Another test of this file may have added them already.
  expect([201, 409]).toContain(added.status());
  return made.count;
}

async function open(page: Page, request: APIRequestContext, language: string, path: string) {
  await page.addInitScript((code) => localStorage.setItem('i18nextLng', code), language);
  await signIn(page, request, owner);
  await page.goto(path);
  await expect(page.locator('.zel-analytics-scroller, .zel-analytics-spans').first()).toBeVisible({
    timeout: 15_000,
  });
}

const spans = (page: Page) => page.locator('.zel-analytics-main .zel-analytics-spans > button');
const groups = (page: Page) => page.locator('.zel-analytics-main .zel-analytics-groups button');
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

const two = (value: number) => String(value).padStart(2, '0');
const dayText = (offset: number) => {
  const date = new Date(Date.now() - offset * 86_400_000);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
};

/** The custom range from `days` days ago to today, through the title bar's drop-down. */
async function customRange(page: Page, days: number) {
  await page.locator('.zel-analytics-main .zel-analytics-spans button').last().click();
  const form = page.locator('.zel-analytics-custom');
  const [from, to] = await form.locator('.zel-analytics-date input').all();
  await from.fill(dayText(days));
  await to.fill(dayText(0));
  await to.press('Tab');
  await form.locator('h3').click();
  await form.locator('button[type=submit]').click();
  // The drop-down stays open until a click outside it.
  await page.locator('.zel-analytics-heading').first().click();
  await expect(form).toHaveCount(0);
}

interface Box {
  text: string;
  left: number;
  right: number;
}

/** The time axis' labels as drawn, left to right, and the pairs of them that touch or overlap. */
async function axisLabels(page: Page): Promise<{ boxes: Box[]; touching: string[] }> {
  const boxes = await page
    .locator('.zel-analytics-chart .recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value')
    .evaluateAll((labels) =>
      labels
        .map((label) => {
          const box = label.getBoundingClientRect();
          return { text: label.textContent ?? '', left: box.left, right: box.right };
        })
        .filter((box) => box.text !== '')
        .sort((a, b) => a.left - b.left),
    );
  const touching = boxes
    .slice(1)
    .flatMap((box, index) =>
      box.left - boxes[index].right < 2 ? [`"${boxes[index].text}" / "${box.text}"`] : [],
    );
  return { boxes, touching };
}

/** Waits for the chart to settle at its width, then fails on any labels that touch. */
async function expectLabelsApart(page: Page, least: number) {
  await expect
    .poll(async () => {
      const { boxes, touching } = await axisLabels(page);
      return boxes.length >= least ? touching : [`only ${boxes.length} labels`];
    })
    .toEqual([]);
}

/** The texts in the cells of the analytics table that run onto a second line. */
function wrappedCells(page: Page): Promise<string[]> {
  return page.locator('.zel-analytics-main table.zel-table').evaluate((element) => {
    const found: string[] = [];
    for (const cell of element.querySelectorAll('th, td')) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(node.textContent ?? '');
      }
    }
    return found;
  });
}

/** Whether the analytics table stands inside its box, without spilling over its right edge. */
async function tableFits(page: Page): Promise<boolean> {
  const [table, box] = await Promise.all([
    page.locator('.zel-analytics-main table.zel-table').boundingBox(),
    page.locator('.zel-analytics-main .zel-box').first().boundingBox(),
  ]);
  return table!.x + table!.width <= box!.x + box!.width + 1;
}

test.describe('the chart and the tables at any width', () => {
  for (const language of languages) {
    test(`${language}: the time axis never writes labels over each other, for a day, a month and a year`, async ({
      page,
      request,
    }) => {
      await year(request);
      await page.setViewportSize({ width: 1280, height: 900 });
      await open(page, request, language, '/analytics/summary');

      const periods: [string, () => Promise<void>, number][] = [
        [
          'day',
          async () => {
            // Yesterday and last month: whole periods, whatever the hour and the date.
            await spans(page).nth(0).click();
            await back(page);
            await groups(page).nth(0).click();
          },
          4,
        ],
        [
          'month',
          async () => {
            await spans(page).nth(2).click();
            await back(page);
            await groups(page).nth(1).click();
          },
          4,
        ],
        [
          'year',
          async () => {
            await customRange(page, 366);
            await groups(page).nth(1).click();
          },
          6,
        ],
      ];
      for (const [name, choose, least] of periods) {
        await page.setViewportSize({ width: 1280, height: 900 });
        await choose();
        await expect(
          page.locator('.zel-analytics-chart .recharts-cartesian-axis-tick-value').first(),
        ).toBeVisible();
        await expectLabelsApart(page, least);
        // A narrower window: the chart measures its labels again.
        await page.setViewportSize({ width: 800, height: 900 });
        await expectLabelsApart(page, name === 'day' ? 3 : least - 2);
      }
      await page.setViewportSize({ width: 1280, height: 900 });
      await expectLabelsApart(page, 6);

      // The legend names the colours in the tiles' own words.
      const legend = page.locator('.zel-chart-legend li');
      const colours: Record<string, string> = { inbound: '#1f9d55', outbound: '#0b6fa4', missed: '#d64545' };
      for (const [index, type] of ['inbound', 'outbound', 'missed'].entries()) {
        const title = await page.locator(`.zel-call-total.zel-${type} h4`).textContent();
        await expect(legend.nth(index)).toHaveText(title!);
        const swatch = await legend
          .nth(index)
          .locator('.zel-chart-swatch')
          .evaluate((element) => getComputedStyle(element).backgroundColor);
        // The bars or lines of that type are drawn in the same colour.
        const colour = colours[type];
        const drawn = page.locator(`.zel-analytics-chart :is([fill="${colour}"], [stroke="${colour}"])`);
        expect(await drawn.count()).toBeGreaterThan(0);
        const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
        expect(swatch).toBe(`rgb(${r}, ${g}, ${b})`);
      }

      // Each point still names its date, written or not under the axis.
      const grid = (await page.locator('.zel-analytics-chart .recharts-cartesian-grid').boundingBox())!;
      await page.mouse.move(grid.x + grid.width * 0.503, grid.y + grid.height / 2);
      await expect(page.locator('.recharts-tooltip-label')).toHaveText(/^\w{3} \d{1,2} \w{3}$/);
      if (language === 'en') {
        await page.mouse.move(0, 0);
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(shots, 'analytics-readable-year.png'), fullPage: true });
      }
    });
  }

  for (const language of languages) {
    test(`${language}: at 1024 pixels no cell of the users table wraps, long names are cut and whole on hover`, async ({
      page,
      request,
    }) => {
      const calls = await year(request);
      await page.setViewportSize({ width: 1024, height: 800 });
      await open(page, request, language, '/analytics/users');
      await customRange(page, 366);
      const table = page.locator('.zel-analytics-main table.zel-table');
      await expect(table.locator('tbody tr').first()).toBeVisible({ timeout: 15_000 });

      const name = table.locator('.zel-analytics-name-text', { hasText: 'Maximiliane' });
      await expect(name).toHaveAttribute('title', longName);
      expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      await expect(name).toHaveCSS('text-overflow', 'ellipsis');
      for (const section of ['users', 'numbers', 'teams']) {
        if (section !== 'users') {
          await page.locator(`.zel-analytics-side a[href$="/analytics/${section}"]`).click();
          await expect(table.locator('tbody tr').first()).toBeVisible({ timeout: 15_000 });
        }
        if (language === 'de') {
          await page.screenshot({
            path: join(shots, `analytics-readable-${section}-de-1024.png`),
            fullPage: true,
          });
        }
        expect(await wrappedCells(page), section).toEqual([]);
        expect(await tableFits(page), section).toBe(true);
      }

      // At 1280 pixels the summary's tiles write the year's figures on one line each.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.locator('.zel-analytics-side a[href$="/analytics/summary"]').click();
      // The tiles count the year's calls in the interface language.
      const total = new Intl.NumberFormat(language).format(calls);
      await expect(page.locator('.zel-call-total.zel-total .zel-call-total-count')).toHaveText(total);

      // The tiles' talk time of a year fits beside their titles.
      const tops = await page.locator('.zel-call-total-top').evaluateAll((rows) =>
        rows.map((row) => {
          const [title, duration] = [row.querySelector('h4')!, row.lastElementChild!];
          // Missed calls have no talk time.
          if (!duration.textContent) return true;
          return Math.abs(title.getBoundingClientRect().top - duration.getBoundingClientRect().top) < 8;
        }),
      );
      expect(tops).toEqual([true, true, true, true]);
      await expect(page.locator('.zel-call-total.zel-total .zel-call-total-duration')).toHaveText(
        /^[\d.,]+ h$/,
      );
    });
  }
});

/** The summary requests' ranges, in the order sent. */
function ranges(page: Page): { from: string; to: string }[] {
  const seen: { from: string; to: string }[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (!url.pathname.endsWith('/clients/c-1001/analytics')) return;
    const iso = (value: string | null) => new Date(Number(value)).toISOString();
    seen.push({ from: iso(url.searchParams.get('from')), to: iso(url.searchParams.get('to')) });
  });
  return seen;
}

// The account counts in London; the computer stands elsewhere, where another month has begun or not yet.
const zones = [
  {
    zone: 'Pacific/Auckland',
    now: '2026-12-31T20:00:00.000Z',
    shown: 'December 2026',
    from: '2026-12-01T00:00:00.000Z',
    before: 'November 2026',
    back: { from: '2026-11-01T00:00:00.000Z', to: '2026-11-30T23:59:59.999Z' },
  },
  {
    zone: 'America/Los_Angeles',
    now: '2027-01-01T03:00:00.000Z',
    shown: 'January 2027',
    from: '2027-01-01T00:00:00.000Z',
    before: 'December 2026',
    back: { from: '2026-12-01T00:00:00.000Z', to: '2026-12-31T23:59:59.999Z' },
  },
];

for (const brand of brands) {
  test.describe(`${brand.name}: periods in the account's zone`, () => {
    test.use({ baseURL: brand.origin });

    for (const scene of zones) {
      test.describe(scene.zone, () => {
        test.use({ timezoneId: scene.zone });

        test(`this month on ${scene.now}: the heading, Back and Next follow London`, async ({
          page,
          request,
        }) => {
          // Only Date.now moves to the scene's moment: the page's own clock stands in for a fake one,
          // whose Date can't be extended by the zoned dates the page builds.
          await page.addInitScript((at) => {
            const offset = at - Date.now();
            const real = Date.now.bind(Date);
            Date.now = () => real() + offset;
          }, Date.parse(scene.now));
          const sent = ranges(page);
          await open(page, request, 'en', '/analytics/summary');
          await page.getByRole('button', { name: 'This Month' }).click();
          const heading = page.locator('.zel-analytics-scroller h3');
          await expect(heading).toHaveText(scene.shown);
          await expect.poll(() => sent.at(-1)?.from).toBe(scene.from);
          const to = Date.parse(sent.at(-1)!.to);
          expect(to - Date.parse(scene.now)).toBeGreaterThanOrEqual(0);
          expect(to - Date.parse(scene.now)).toBeLessThan(120_000);

          await page.getByRole('button', { name: 'Back' }).click();
          await expect(heading).toHaveText(scene.before);
          await expect.poll(() => sent.at(-1)).toEqual(scene.back);

          await page.getByRole('button', { name: 'Next' }).click();
          await expect(heading).toHaveText(scene.shown);
          await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
          await expect.poll(() => sent.at(-1)?.from).toBe(scene.from);
        });
      });
    }

    test('a custom range names its dates', async ({ page, request }) => {
      await year(request);
      await open(page, request, 'en', '/analytics/summary');
      await customRange(page, 30);
      const day = (offset: number) =>
        new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })
          .format(new Date(Date.now() - offset * 86_400_000))
          .replace('Sept', 'Sep');
      await expect(page.locator('.zel-analytics-scroller h3')).toHaveText(`${day(30)} - ${day(0)}`);
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    });
  });
}
