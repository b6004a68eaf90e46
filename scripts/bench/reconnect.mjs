// How soon calls reach the user again after the live-services socket drops, in chromium against a sandbox
// of its own: from the drop to the session being accepted again (the sandbox's own record of it), and
// from the drop to a ring that can be answered. Prints each figure beside its target; exits 1 on a miss.
import { benchmark, fakeMedia, reportP95, userID } from './harness.mjs';

const { sandboxUrl, control, post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4137',
  appPort: '4300',
  metricsPort: '4694',
  outDir: 'dist-bench-reconnect',
});

const DROPS = Number(process.env.BENCH_DROPS ?? 20);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** When the sandbox accepted the user's newest session, or 0 while it holds none. */
async function acceptedAt() {
  const state = await (await fetch(`${control}/state`)).json();
  const times = state.liveSessions?.[userID] ?? [];
  return times.length > 0 ? Math.max(...times) : 0;
}

async function accepted(after, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const at = await acceptedAt();
    if (at > after) return at;
    await sleep(5);
  }
  throw new Error('the live services were not reached again');
}

/** Rings as soon as the sandbox has a session to ring; answers when the ring was sent. */
async function ringWhenReachable(timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const reply = await fetch(`${control}/ring`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userID, from: '447912345600' }),
    });
    if (reply.status === 201) return;
    await sleep(10);
  }
  throw new Error('no session to ring');
}

await runInChromium(fakeMedia, async (browser) => {
  await post('/far-end', { ringTimeoutMs: null });
  const { page } = await signedInPage(browser, { permissions: ['microphone'] });
  await page.goto('/home');
  await page.getByRole('textbox', { name: 'Enter number...' }).waitFor({ timeout: 30_000 });
  await accepted(0);
  const answer = page.getByRole('button', { name: 'Answer' });

  const toSession = [];
  const toRing = [];
  for (let drop = 0; drop < DROPS; drop++) {
    const dropped = Date.now();
    await post('/live-drop', { userID });
    toSession.push((await accepted(dropped)) - dropped);

    const droppedAgain = Date.now();
    await post('/live-drop', { userID });
    await ringWhenReachable();
    await answer.waitFor({ timeout: 30_000 });
    toRing.push(Date.now() - droppedAgain);
    await post('/hangup', { userID, code: 487 });
    await answer.waitFor({ state: 'detached', timeout: 30_000 });
  }

  console.log(`Reconnection over ${DROPS} drops (${sandboxUrl}):`);
  reportP95('drop to the session accepted again', toSession, 2000);
  reportP95('drop to a ring that can be answered', toRing, 2000);
});
