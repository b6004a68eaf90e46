// Calling benchmarks in chromium against a sandbox of their own (own ports, own build folder, so they
// never meet the browser tests): how soon a ring is painted, and what 100 answered calls leave behind.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, fakeMedia, percentile, report, userID } from './harness.mjs';

const { sandboxUrl, control, post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4110',
  appPort: '4273',
  metricsPort: '4667',
  outDir: 'dist-bench',
});

const RINGS = Number(process.env.BENCH_RINGS ?? 40);
const CALLS = Number(process.env.BENCH_CALLS ?? 100);

/** Stamps each incoming-call frame as it arrives, and counts microphone tracks and audio contexts. */
function instrument() {
  const probe = { stamps: [], tracksOpened: 0, contextsMade: 0 };
  window.__bench = probe;
  const Native = window.WebSocket;
  class Stamped extends Native {
    constructor(...args) {
      super(...args);
      // Added before the page's own listener, so it runs first.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"type":"incoming"')) {
          probe.stamps.push(performance.now());
        }
      });
    }
  }
  window.WebSocket = Stamped;

  // Held weakly and read on demand: a listener or a strong reference would itself keep them.
  const tracks = [];
  const contexts = [];
  const alive = (refs, isOpen) => refs.filter((ref) => ref.deref() && isOpen(ref.deref())).length;
  Object.defineProperties(probe, {
    liveTracks: { get: () => alive(tracks, (track) => track.readyState === 'live'), enumerable: true },
    openContexts: { get: () => alive(contexts, (context) => context.state !== 'closed'), enumerable: true },
  });
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    for (const track of stream.getTracks()) {
      probe.tracksOpened++;
      tracks.push(new WeakRef(track));
    }
    return stream;
  };
  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(...args) {
      super(...args);
      probe.contextsMade++;
      contexts.push(new WeakRef(this));
    }
  };

  // The ringing view's paint: the next animation frame after it enters the document.
  probe.paints = [];
  new MutationObserver(() => {
    if (probe.ringingShown) {
      if (!document.querySelector('.zel-ringing-view')) probe.ringingShown = false;
      return;
    }
    if (!document.querySelector('.zel-ringing-view')) return;
    probe.ringingShown = true;
    const stamp = probe.stamps.at(-1);
    requestAnimationFrame(() => probe.paints.push(performance.now() - stamp));
  }).observe(document, { childList: true, subtree: true });
}

async function openHome(browser) {
  const { context, page } = await signedInPage(browser, { instrument, permissions: ['microphone'] });
  await page.goto('/home');
  await page.getByRole('textbox', { name: 'Enter number...' }).waitFor({ timeout: 30_000 });
  // The live-services session must be up before a ring can reach the page.
  for (let tries = 0; tries < 60; tries++) {
    const state = await (await fetch(`${control}/state`)).json();
    if (state.sockets.live >= 1) break;
    await page.waitForTimeout(250);
  }
  return { context, page };
}

const probe = (page) => page.evaluate(() => ({ ...window.__bench }));

async function ringToPaint(browser) {
  const { context, page } = await openHome(browser);
  const dialler = page.getByRole('textbox', { name: 'Enter number...' });
  for (let i = 0; i < RINGS; i++) {
    await post('/ring', { userID, from: '447912345600' });
    await page.locator('.zel-ringing-view').waitFor();
    await page.waitForFunction((n) => window.__bench.paints.length >= n, i + 1);
    await post('/hangup', { userID, code: 487 });
    await dialler.waitFor();
  }
  const { paints } = await probe(page);
  // The first ring also loads the ringtone and the view's pictures: a start-up cost, kept in the figures.
  const p50 = percentile(paints, 50);
  const p95 = percentile(paints, 95);
  report(
    `ring to paint, p95 of ${paints.length} rings`,
    `${p95.toFixed(1)} ms (p50 ${p50.toFixed(1)})`,
    '< 50 ms',
    p95 < 50,
  );
  await context.close();
}

async function heapOverCalls(browser) {
  const { context, page } = await openHome(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const dialler = page.getByRole('textbox', { name: 'Enter number...' });
  const samples = [];
  let leftovers = { tracks: 0, contexts: 0 };
  for (let call = 1; call <= CALLS; call++) {
    await post('/ring', { userID, from: '447912345600' });
    await page.getByRole('button', { name: 'Answer' }).click();
    await page.locator('.zel-incall-controls').waitFor();
    await page
      .locator('.zel-incall-status')
      .filter({ hasText: /^(Connected|\d\d:\d\d)$/ })
      .waitFor();
    await page.getByRole('button', { name: 'Decline' }).click();
    await dialler.waitFor();
    // What the ended call opened must be closed by now.
    await page.waitForTimeout(100);
    const { liveTracks, openContexts } = await probe(page);
    leftovers = {
      tracks: Math.max(leftovers.tracks, liveTracks),
      contexts: Math.max(leftovers.contexts, openContexts),
    };
    if (call % 10 === 0) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
      samples.push({
        call,
        heap: metric('JSHeapUsedSize'),
        nodes: metric('Nodes'),
        listeners: metric('JSEventListeners'),
      });
    }
  }
  const from = samples.find((sample) => sample.call === 20) ?? samples[0];
  const to = samples.at(-1);
  const growth = (to.heap - from.heap) / (1024 * 1024);
  console.log(
    `  heap after each 10 calls (MB): ${samples.map((sample) => (sample.heap / 1048576).toFixed(2)).join(' ')}`,
  );
  report(`heap growth, call ${from.call} to ${to.call}`, `${growth.toFixed(3)} MB`, '< 1 MB', growth < 1);
  report(
    `DOM nodes, call ${from.call} to ${to.call}`,
    `${from.nodes} -> ${to.nodes}`,
    'level',
    to.nodes <= from.nodes,
  );
  report(
    `event listeners, call ${from.call} to ${to.call}`,
    `${from.listeners} -> ${to.listeners}`,
    'level',
    to.listeners <= from.listeners,
  );
  const { tracksOpened, contextsMade } = await probe(page);
  report(
    `microphone tracks live after a call (of ${tracksOpened})`,
    String(leftovers.tracks),
    '0',
    leftovers.tracks === 0 && tracksOpened > 0,
  );
  report(
    `audio contexts open after a call (of ${contextsMade})`,
    String(leftovers.contexts),
    '0',
    leftovers.contexts === 0,
  );
  await context.close();
}

await runInChromium([...fakeMedia, '--autoplay-policy=no-user-gesture-required'], async (browser) => {
  console.log(`\nCalling benchmarks (chromium, sandbox at ${sandboxUrl}):`);
  await post('/reset');
  await ringToPaint(browser);
  await post('/reset');
  await heapOverCalls(browser);
});
