// The users page of a large account: only the rows near the screen are drawn, yet scrolling reaches every
// user in order and each drawn row opens its user.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });
const USERS = 3000;

test.use({ viewport: { width: 1280, height: 860 } });

test('3,000 users: a window of rows, every user reached by scrolling, in order, sorted both ways', async ({
  page,
  request,
}) => {
  // Two walks through the whole list, a window at a time.
  test.setTimeout(120_000);
  const reply = await request.post(`${sandbox}/activities/generate`, {
    data: {
      clientID: 'c-1001',
      users: USERS,
      teams: 4,
      numbers: 0,
      count: 1,
      seed: 38,
      replace: 'account',
      types: ['call_made'],
    },
  });
  expect(reply.status()).toBe(201);
  await signIn(page, request, 'u-2001');
  await page.goto('/settings/users');
  const rows = page.locator('.zel-users tbody tr:not(.zel-table-spacer)');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  expect(await rows.count()).toBeLessThan(100);

  /** Every user's name, in the order met from the top of the list to its end. */
  async function namesDown(): Promise<string[]> {
    await rows.first().scrollIntoViewIfNeeded();
    const names: string[] = [];
    for (let step = 0; step < 400; step++) {
      // A name cell holds the user's initials, then their name.
      const drawn = await page
        .locator('.zel-users tbody tr:not(.zel-table-spacer) .zel-users-name')
        .evaluateAll((cells) => cells.map((cell) => cell.lastChild?.textContent ?? ''));
      // Each window of rows overlaps the one before: the list goes on from the last name met.
      const from = names.length === 0 ? 0 : drawn.indexOf(names.at(-1)!) + 1;
      expect(from, `"${names.at(-1)}" is drawn again after the scroll`).toBeGreaterThan(
        names.length ? 0 : -1,
      );
      names.push(...drawn.slice(from));
      const atEnd = await page.locator('.zel-users tbody tr:last-child:not(.zel-table-spacer)').count();
      if (atEnd) break;
      await rows.last().evaluate((row) => row.scrollIntoView({ block: 'start' }));
      await expect(rows.last().locator('.zel-users-name')).not.toHaveText(new RegExp(`${drawn.at(-1)!}$`));
    }
    return names;
  }

  const ordered = (names: string[], direction: 1 | -1) =>
    names.every(
      (name, index) =>
        index === 0 || direction * (names[index - 1].toLowerCase() < name.toLowerCase() ? -1 : 1) <= 0,
    );

  const ascending = await namesDown();
  expect(ascending.length).toBeGreaterThanOrEqual(USERS);
  // Generated names are told apart by a number, so none is met twice.
  expect(new Set(ascending).size).toBe(ascending.length);
  expect(ordered(ascending, 1)).toBe(true);
  expect(await rows.count()).toBeLessThan(100);
  await page.screenshot({ path: join(shots, 'users-many-end.png') });

  await page.locator('.zel-users th').first().click();
  const descending = await namesDown();
  expect(descending).toHaveLength(ascending.length);
  expect(ordered(descending, -1)).toBe(true);
  expect(descending[0]).toBe(ascending.at(-1));

  // The user at the end of the list opens from its row.
  const last = descending.at(-1)!;
  await page.locator('.zel-users tbody tr', { hasText: last }).last().click();
  await expect(page.getByRole('dialog').last().getByLabel('Full name')).toHaveValue(last);
});
