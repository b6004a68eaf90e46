import { expect, test, type APIRequestContext } from '@playwright/test';
import { SHELL_BUILD, startShellHarness } from './support/shellHarness';
import { storeSession, untilLiveServices } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const userPath = 'GET /wrenfold/clients/c-1001/users/u-2001';

interface SeenRequest {
  method: string;
  path: string;
  body?: unknown;
}

async function requests(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

test.describe('the shell page from its bundle', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${sandbox}/reset`);
  });

  test('signs in, hands the shell its texts, answers a wake-up and drops a foreign frame', async ({
    page,
    request,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) problems.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const session = (await (
      await request.post(`${sandbox}/session`, { data: { userID: 'u-2001' } })
    ).json()) as { token: string };
    await storeSession(page, session.token);

    const registering = page.waitForRequest(
      (sent) => sent.method() === 'POST' && sent.url().endsWith('/callroute/destinations'),
    );
    const { host, window: mainWindow, stored } = await startShellHarness(page);
    expect(page.url()).toMatch(new RegExp(`^file:///.*/dist-shell/${SHELL_BUILD}/web/index\\.html`));
    // Signed in: the sign-in lets LOGIN through only once the live services took the session.
    await untilLiveServices(request);

    // The page registered this installation as the desktop program of its build's brand.
    const registration = (await requests(request)).find(
      (seen) => seen.method === 'POST' && seen.path.endsWith('/callroute/destinations'),
    );
    expect(registration?.body).toMatchObject({
      type: 'desktopApp',
      name: 'Kestrio',
      metadata: { brand: 'orvane', os: 'mac' },
    });
    // A file page's origin names no host ("null", or "file://" where file pages may read files), so
    // the brand above came from the build.
    expect(await (await registering).headerValue('origin')).toMatch(/^(null|file:\/\/)$/);

    // The shell's store holds the page's texts.
    await expect.poll(() => stored().t).toMatchObject({ utils: { ok: expect.any(String) } });

    // A wake-up reaches the page, which fetches the user again 3 s later; the frame's own start-up
    // fetch comes first.
    await expect(page.locator('.zel-main')).toBeVisible({ timeout: 15_000 });
    const before = (await requests(request)).filter(
      (seen) => `${seen.method} ${seen.path}` === userPath,
    ).length;
    const woke = Date.now();
    host.fire.resume();
    expect(mainWindow.sentOn('woke-up')).toHaveLength(1);
    await expect
      .poll(
        async () =>
          (await requests(request)).filter((seen) => `${seen.method} ${seen.path}` === userPath).length,
        { timeout: 10_000 },
      )
      .toBeGreaterThan(before);
    expect(Date.now() - woke).toBeGreaterThanOrEqual(2900);

    // The page's own bridge reaches the shell through the injected script.
    await page.evaluate(() => window.deskshell?.send('set-update-channel', 'beta'));
    await expect.poll(() => stored().channel).toBe('beta');

    // A frame inside the page has the bridge too, but the shell drops what it sends.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>embedded</p>';
      document.body.append(frame);
    });
    await expect.poll(() => page.frames().length).toBe(2);
    const child = page.frames().find((frame) => frame !== page.mainFrame())!;
    await child.waitForLoadState();
    await child.evaluate(() =>
      (window as unknown as { __shellSend(...args: unknown[]): void }).__shellSend(
        'deskshell',
        'set-update-channel',
        'alpha',
      ),
    );
    await expect
      .poll(() => host.consoleLines().filter((line) => line.includes('does not come from the program')))
      .toHaveLength(1);
    expect(stored().channel).toBe('beta');

    expect(problems).toEqual([]);
    // The policy is in force: an address it does not list is refused.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
            once: true,
          });
          fetch('http://127.0.0.1:9/').catch(() => undefined);
        }),
    );
    expect(refused).toBe('connect-src');
  });
});
