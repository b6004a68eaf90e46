/*
 * Runs the account pages that a visitor reaches from a link (password reset, invitation,
 * reactivation), together with the download page and the recording player, in a real browser
 * against a sandbox API. Most tests are made once per brand, and only the base URL decides which
 * brand is shown. Each test drives the page, checks what it shows and, where the server side
 * matters, reads the outbox or the request log that the sandbox keeps. That sandbox state is
 * shared and is reset before each test, so tests running side by side against one sandbox would
 * disturb each other.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const sandboxPort = process.env.SANDBOX_PORT ?? 4010;
/**
 * The test itself calls these control addresses, outside the page, to reset data, read mail and
 * requests, and set faults.
 */
const sandbox = `http://127.0.0.1:${sandboxPort}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
// Pictures to look at; kept out of the repository.
const shots = process.env.ACCOUNT_SHOTS ?? '/tmp/shots';

/** A picture of the page as it settles: transitions finished, so a button shows its final state. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/account-${name}.png`, fullPage: true, animations: 'disabled' });
}
/**
 * The reset test changes this account's password to Harbour12, so signIn in later tests relies on
 * the reset before each test to bring this one back.
 */
const ada = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42' };
/**
 * The download page is tested with this agent because it names a Macintosh, whatever system the
 * tests run on.
 */
const macAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

// One build serves both brands, chosen by the page's origin.
const brands = [
  { name: 'Wrenfold', origin: `http://127.0.0.1:${appPort}`, mailFrom: 'identity', bucket: 'wrenfold-prd' },
  { name: 'Kestrio', origin: `http://localhost:${appPort}`, mailFrom: 'api', bucket: 'kestrio-prd' },
] as const;

/**
 * One entry of the sandbox's request log, with only the fields the tests read. Headers are looked
 * up in lower case, as in x-token. The reply is cast to this shape and not checked at run time.
 */
interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Reads the log once, as it stands at that moment. Callers first wait for a visible result on the
 * page, otherwise a request still on its way would be missing.
 */
async function requests(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

/**
 * Returns the link of the first mail from this sender; the sender is what tells the brands' mails
 * apart. The outbox is read once without retrying, so the page must have confirmed the sending
 * first. With no match the error prints the whole outbox.
 */
async function mailedLink(request: APIRequestContext, from: string): Promise<string> {
  const outbox = (await (await request.get(`${sandbox}/outbox`)).json()) as { from: string; link: string }[];
  const mail = outbox.find((entry) => entry.from === from);
  if (!mail) throw new Error(`No mail from ${from} in ${JSON.stringify(outbox)}`);
  return mail.link;
}

/**
 * Signs in through the real form. The path is relative, so it opens the brand whose origin the
 * surrounding describe block has set.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email address').fill(ada.email);
  await page.getByPlaceholder('Password').fill(ada.password);
  await page.locator('button[type=submit]').click();
  // Waiting for the home page makes sure the sign-in has finished; a caller that navigated at once
  // could cut it off.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  // Both brands use the same records, such as the invitation inv-welcome-sam. Without this reset
  // the second brand would find it already used.
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} account pages`, () => {
    // Relative addresses in this block resolve against this origin. The two origins differ by host
    // name, so the browser also keeps their storage apart.
    test.use({ baseURL: brand.origin });

    test('a mailed reset link sets a new password, signs in, and is expired the second time', async ({
      page,
      request,
      browser,
    }) => {
      await page.goto('/forgot-password');
      await page.getByPlaceholder('Email address').fill(ada.email);
      await page.locator('button[type=submit]').click();
      // This heading is the sign that the request went through, so the outbox can be read next.
      await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
      const link = await mailedLink(request, brand.mailFrom);
      // The link has to lead back to the brand that was asked, since the origin alone picks the
      // brand.
      expect(link.startsWith(`${brand.origin}/reset?`)).toBe(true);

      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
      const field = page.getByPlaceholder('Enter a new password');
      await expect(field).toBeFocused();
      // Harbour1 has letters but only one digit, so the rule message shows and the button stays
      // disabled. Harbour12 below has two digits and passes.
      await field.fill('Harbour1');
      await expect(page.getByText('It must include letters and at least two number')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Set Password' })).toBeDisabled();
      await shoot(page, `${brand.name}-reset-form`);
      await field.fill('Harbour12');
      await page.getByRole('button', { name: 'Set Password' }).click();
      // Nobody has filled in the sign-in form, so arriving here shows that setting the password
      // also signs in.
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

      // The same link again, in a browser where nobody is signed in.
      const fresh = await browser.newContext({ baseURL: brand.origin });
      const again = await fresh.newPage();
      await again.goto(link);
      await expect(again.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
      await expect(again.getByRole('link', { name: 'Resend Password Link' })).toHaveAttribute(
        'href',
        '/forgot-password',
      );
      await shoot(again, `${brand.name}-reset-expired`);
      // A context opened by hand is closed by hand, unlike the one behind the page fixture.
      await fresh.close();
    });

    test('a link naming a host outside the allowed ones is expired and reaches no server', async ({
      page,
      request,
    }) => {
      // chromium would reach the sandbox under this name too: no request must go there.
      const evil = `evil.localhost:${sandboxPort}`;
      // Encoding keeps the address whole as one query value: with the default port it becomes
      // http%3A%2F%2Fevil.localhost%3A4010.
      const endpoint = encodeURIComponent(`http://${evil}`);
      const hosts: string[] = [];
      // The listener is added before the first navigation so that requests made during loading are
      // caught too. The host includes the port, which is why the name compared with it carries
      // one.
      page.on('request', (sent) => hosts.push(new URL(sent.url()).host));
      await page.goto(`/reset?resettokenID=rt-expired-ada&endpoint=${endpoint}`);
      await expect(page.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
      await page.goto(`/welcome?token=inv-welcome-sam&endpoint=${endpoint}`);
      await expect(page.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
      expect(hosts).not.toContain(evil);
      // Nor did the token reach the sandbox by another way: no link operation at all.
      const seen = (await requests(request)).map((entry) => entry.path);
      // The pattern covers paths containing resettokens and paths that begin with /admin/.
      // Comparing with an empty list, not just counting, makes a failure print the paths that were
      // called.
      expect(seen.filter((path) => /resettokens|^\/admin\//.test(path))).toEqual([]);
    });

    test('an invitation sets the first password and shows the used view', async ({ page, request }) => {
      await page.goto('/welcome?token=inv-welcome-sam');
      await expect(page.getByRole('heading', { name: `Welcome to ${brand.name}` })).toBeVisible();
      await expect(page.getByText('Hartley & Brook Ltd', { exact: false })).toBeVisible();
      await page.getByPlaceholder('Create a password').fill('Harbour12');
      // A locator is looked up again at each use, so this one follows the button from disabled to
      // enabled.
      const activate = page.getByRole('button', { name: 'Activate your account' });
      // Only this brand asks for an address and a licence tick before the account can be
      // activated; the other needs just the password.
      if (brand.name === 'Kestrio') {
        await expect(activate).toBeDisabled();
        // The failing postcode comes first, to show that the error can be closed and the search
        // tried again.
        await page.getByPlaceholder('Postcode').fill('zz99zz');
        await page.getByRole('button', { name: 'Find address' }).click();
        const notFound = page.getByText('There was an error finding the postcode, please try again.');
        await expect(notFound).toBeVisible();
        await page.getByRole('button', { name: 'Close' }).click();
        await expect(notFound).toBeHidden();
        await page.getByPlaceholder('Postcode').fill('sw1a1aa');
        await page.getByRole('button', { name: 'Find address' }).click();
        await page.getByText('Please select an address').click();
        await page.getByText('Flat 2, Carriage Road, London, Greater London, SW1A 1AA').click();
        // Choosing an address splits it over the fields: the part before the first comma lands in
        // the first line.
        await expect(page.getByLabel('Address Line 1')).toHaveValue('Flat 2');
        // Password and address are not enough while the licence box is unticked.
        await expect(activate).toBeDisabled();
        await expect(page.getByRole('link', { name: 'End User License Agreement' })).toHaveAttribute(
          'href',
          'https://www.kestrio.example/licence',
        );
        await page.getByRole('checkbox').click();
      }
      await expect(activate).toBeEnabled();
      await shoot(page, `${brand.name}-invite-active`);
      await activate.click();
      await expect(page.getByRole('heading', { name: "You're almost there..." })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Sign into our Web App' })).toBeVisible();
      await shoot(page, `${brand.name}-invite-used`);
      // The path is matched by its end, so a prefix before it makes no difference.
      const put = (await requests(request)).find(
        (entry) => entry.method === 'PUT' && entry.path.endsWith('/resettokens/inv-welcome-sam'),
      );
      // If no such request was made, put is undefined and the comparison fails. The postcode was
      // typed as sw1a1aa but is sent as SW1A 1AA, the form in the chosen address.
      expect(put?.body).toEqual(
        brand.name === 'Kestrio'
          ? {
              password: 'Harbour12',
              address: {
                premises: 'Flat 2',
                street: 'Carriage Road',
                town: 'London',
                county: 'Greater London',
                postcode: 'SW1A 1AA',
              },
            }
          : { password: 'Harbour12' },
      );

      // Activation has used up the token, so opening the same link again must no longer offer the
      // form.
      await page.goto('/welcome?token=inv-welcome-sam');
      await expect(page.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
      await shoot(page, `${brand.name}-invite-expired`);
    });

    test('the trial reactivation restarts a lapsed trial, then reads as already active', async ({ page }) => {
      await page.goto('/reactivate?reactivationID=c-1002');
      await expect(page.getByRole('heading', { name: `Reactivate your ${brand.name} trial` })).toBeVisible();
      await shoot(page, `${brand.name}-reactivate-intro`);
      await page.getByRole('button', { name: 'Restart My Trial Now' }).click();
      await expect(
        page.getByRole('heading', { name: `You’re now all set to start using ${brand.name}` }),
      ).toBeVisible();
      await shoot(page, `${brand.name}-reactivate-success`);
      // Reloading brings back the introduction for the same ID. The page shows the button without
      // saying that the trial is active; that answer comes only after the press.
      await page.reload();
      await page.getByRole('button', { name: 'Restart My Trial Now' }).click();
      await expect(page.getByRole('heading', { name: 'Heads up...' })).toBeVisible();
      await shoot(page, `${brand.name}-reactivate-active`);
      // A missing ID counts as a bad link, while an ID that is given but fails, c-9999 below,
      // gives the general error.
      await page.goto('/reactivate');
      await page.getByRole('button', { name: 'Restart My Trial Now' }).click();
      await expect(page.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
      await shoot(page, `${brand.name}-reactivate-link`);
      await page.goto('/reactivate?reactivationID=c-9999');
      await page.getByRole('button', { name: 'Restart My Trial Now' }).click();
      await expect(page.getByRole('heading', { name: 'Something went wrong...' })).toBeVisible();
      await shoot(page, `${brand.name}-reactivate-error`);
    });

    test.describe('on a Mac', () => {
      // This adds to the outer settings, so the brand's origin still applies.
      test.use({ userAgent: macAgent });

      test('the download page links the .dmg and reads the manifest without a token, signed in or out', async ({
        page,
        request,
      }) => {
        const manifestRequests = async () =>
          (await requests(request)).filter(
            (entry) => entry.path === `/bucket/${brand.bucket}/latest-mac.yml`,
          );
        const version = brand.name === 'Wrenfold' ? '3.4.1' : '2.9.0';
        const installer = `http://bucket.localhost:${sandboxPort}/bucket/${brand.bucket}/${brand.name}-${version}-mac-x64.dmg`;

        await page.goto('/download');
        await expect(page.getByRole('heading', { name: `${brand.name} ${version}` })).toBeVisible();
        await expect(page.getByText('Mac version')).toBeVisible();
        await expect(page.getByRole('link', { name: 'Download' })).toHaveAttribute('href', installer);
        await shoot(page, `${brand.name}-download`);

        await signIn(page);
        await page.goto('/download');
        await expect(page.getByRole('link', { name: 'Download' })).toHaveAttribute('href', installer);
        const seen = await manifestRequests();
        // One read for the signed-out visit and one for the signed-in visit, where a token exists
        // and could have been sent. The count also keeps the loop below from passing on an empty
        // list.
        expect(seen).toHaveLength(2);
        for (const entry of seen) expect(entry.headers['x-token']).toBeUndefined();

        // This request is sent from Node, not the browser. Chromium takes names under localhost to
        // the local machine by itself, while Node depends on the system's resolver, so the plain
        // address is used.
        const file = await request.get(installer.replace('bucket.localhost', '127.0.0.1'));
        expect(file.status()).toBe(200);

        // The fault is set only after the two good visits have been counted.
        await request.post(`${sandbox}/fault`, {
          data: { path: `/bucket/${brand.bucket}/latest-mac.yml`, status: 404 },
        });
        await page.goto('/download');
        await expect(
          page.getByRole('heading', { name: 'Something went wrong, please try again' }),
        ).toBeVisible();
        // Without a manifest there is no version to link to, so no download may be offered.
        await expect(page.getByRole('link', { name: 'Download' })).toHaveCount(0);
        await shoot(page, `${brand.name}-download-error`);
      });
    });

    test('the player plays and seeks a recording and offers it for download', async ({ page }) => {
      await signIn(page);
      await page.goto('/player?callID=a-00007');
      const player = page.locator('.zel-media-player');
      await expect(player.getByRole('img', { name: brand.name })).toBeVisible();
      const download = player.getByRole('link', { name: 'download' });
      await expect(download).toHaveAttribute(
        'href',
        `http://127.0.0.1:${sandboxPort}/recordings/a-00007.wav`,
      );
      await player.getByRole('button', { name: 'Playback' }).click();
      const times = player.locator('.zel-playback-time');
      await expect(times.last()).toHaveText(/0:06/);
      // The first time is the elapsed one and the last is the length. Leaving 0:00 shows that the
      // sound is really running before the seek is tried.
      await expect(times.first()).not.toHaveText(/0:00/, { timeout: 5000 });
      const bar = player.locator('.zel-progress-bar-inner');
      const box = await bar.boundingBox();
      if (!box) throw new Error('The seek bar is not drawn');
      // Three quarters along a recording of about six seconds is 4.5 seconds, so 0:05 comes up
      // almost at once. Playing on from the first second would need about four seconds, more than
      // the limit below allows.
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      // Playing on from the new position: a seek that snapped back would take seconds to get there.
      await expect(times.first()).toHaveText(/0:05/, { timeout: 2500 });
      await shoot(page, `${brand.name}-player`);

      await page.goto('/player?callID=a-00001');
      await expect(page.getByRole('alert')).toHaveText('There is no recording of this call');
      await shoot(page, `${brand.name}-player-error`);
    });
  });
}

// This test stands outside the brand loop because only the first brand has the page. It sets no
// origin, so relative paths use the base URL of the Playwright configuration.
test('the account reactivation sends the promotion code once and leads to the sign-in page', async ({
  page,
  request,
}) => {
  await page.goto('/reactivate-account?clientID=c-1003&promoCode=SPRING25');
  await expect(page.getByText('You’ve requested to reactivate your Wrenfold account.')).toBeVisible();
  await shoot(page, `Wrenfold-reactivate-account`);
  await page.getByRole('button', { name: 'Reactivate' }).click();
  await expect(page.getByRole('link', { name: 'Login' })).toHaveAttribute('href', '/');
  await shoot(page, `Wrenfold-reactivate-account-success`);
  const puts = (await requests(request)).filter((entry) => entry.path.endsWith('/clients/c-1003/reactivate'));
  // Comparing the whole list, not one entry, makes a second sending fail the test.
  expect(puts.map((entry) => entry.body)).toEqual([{ status: 'active', promoCode: 'SPRING25' }]);

  // The client is active after the first part, so the same request is now refused. The button must
  // become usable again after the error.
  await page.goto('/reactivate-account?clientID=c-1003');
  await page.getByRole('button', { name: 'Reactivate' }).click();
  await expect(page.getByRole('alert')).toHaveText('Client already active');
  await expect(page.getByRole('button', { name: 'Reactivate' })).toBeEnabled();
  await shoot(page, `Wrenfold-reactivate-account-error`);

  await page.goto(`http://localhost:${appPort}/reactivate-account?clientID=c-1003`);
  // The second brand has no such page: a signed-out visitor lands on the sign-in page.
  await expect(page).toHaveURL(`http://localhost:${appPort}/`);
});
