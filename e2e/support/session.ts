// What the settings browser tests share: the sandbox's control address, both brands' origins, and a
// signed-in session.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
export const appPort = process.env.APP_PORT ?? 4173;

// One build serves both brands, chosen by the page's origin.
export const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}` },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}` },
] as const;

/**
 * Stores a resumed session for the first load only, so that a reload sees what the app wrote; frames inside the
 * page (the shell harness's, the card service's) are left alone.
 */
export async function storeSession(page: Page, token: string, userID = 'u-2001'): Promise<void> {
  const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    if (window === window.top && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
}

/** A session of the user (the demo administrator unless told) that the sandbox accepts, resumed by the first load only; answers its token. */
export async function signIn(page: Page, request: APIRequestContext, userID = 'u-2001'): Promise<string> {
  const reply = await request.post(`${sandbox}/session`, { data: { userID } });
  const { token } = (await reply.json()) as { token: string };
  await storeSession(page, token, userID);
  return token;
}

/** How many live-services sockets the sandbox holds. */
export async function liveSockets(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${sandbox}/state`)).json()) as { sockets: { live: number } }).sockets
    .live;
}

/** Waits until a live-services socket is up, so that a call can ring on the page. */
export async function untilLiveServices(request: APIRequestContext): Promise<void> {
  await expect.poll(() => liveSockets(request), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
}

/** Rings the user (the demo administrator unless told) from an outside number. */
export async function ringUser(request: APIRequestContext, userID = 'u-2001'): Promise<void> {
  const rung = await request.post(`${sandbox}/ring`, { data: { userID, from: '447912345600' } });
  expect(rung.status()).toBe(201);
}
