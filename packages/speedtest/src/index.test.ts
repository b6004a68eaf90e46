// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { createSpeedTest, MAX_BYTES, SpeedTestError } from './index';

const sandbox = withSandbox();
const apiUrl = () => `${sandbox().url}/wrenfold`;

// The size lists that tests compare come from the sandbox's whole request log, so an exact match
// needs a log without an earlier test's transfers.
beforeEach(() => sandbox().reset());

/**
 * A clock that a transfer moves on by its size, as over a line of `kBps` kilobytes a second; the real
 * transfers on loopback take next to no time.
 */
function line(kBps: number) {
  // Shared by `fetch` and `now`, so simulated time moves only when a transfer is made. Kilobytes
  // per second equals bytes per millisecond: 65536 bytes at 1000 kB/s add 65.536 ms.
  let clock = 0;
  const sent: { url: string; body?: unknown }[] = [];
  const fetcher: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : input.toString();
    sent.push({ url, body: init?.body });
    const reply = await fetch(input, init);
    // A download's size is known only from its query, as the reply's body is left unread for the
    // code under test; an upload's comes from the body itself.
    const bytes = url.includes('download')
      ? Number(new URL(url).searchParams.get('bytes'))
      : (init?.body as Uint8Array).byteLength;
    // This must happen before the reply is handed back, since `measure` reads `now` again once the
    // transfer is done.
    clock += bytes / kBps;
    return reply;
  };
  return { fetch: fetcher, now: () => clock, sent };
}

const sizesLogged = (path: string) =>
  sandbox()
    .state.requests.filter((entry) => entry.path === `/wrenfold/speedtest/${path}`)
    .map((entry) =>
      path === 'download' ? Number(entry.query.bytes) : (entry.body as { bytes: number }).bytes,
    );

async function fault(body: Record<string, unknown>) {
  await fetch(`${sandbox().url}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the speed test', () => {
  it.each([
    ['download', 'getDownloadSpeed'],
    ['upload', 'getUploadSpeed'],
  ] as const)(
    '%s: doubles the size until a transfer lasts long enough, and gives its rate',
    async (path, operation) => {
      // At this rate 524288 bytes take about 524 ms, under MIN_TIMED_MS, and 1048576 take 1048.576
      // ms, which ends the loop; 1048.576 kB over 1.048576 s gives 1000.
      const fake = line(1000);
      const test = createSpeedTest({ baseUrl: apiUrl(), ...fake });
      const token = sandbox().issueSessionToken('u-2001');
      await expect(test[operation]({ token, timeout: 15000 })).resolves.toBeCloseTo(1000, 6);
      // 64 KiB up to the first body over a second at 1000 kB/s: 1 MiB.
      expect(sizesLogged(path)).toEqual([65536, 131072, 262144, 524288, 1048576]);
      // Nothing but the API's own host gets the token.
      expect(new Set(fake.sent.map((entry) => new URL(entry.url).origin))).toEqual(
        new Set([new URL(apiUrl()).origin]),
      );
    },
  );

  it('stops at the largest body on a line too fast to time, and builds each upload body once', async () => {
    // Even 16 MiB takes about 0.017 ms here, so only the size cap can end the loop.
    const fake = line(1e9);
    const test = createSpeedTest({ baseUrl: apiUrl(), ...fake });
    const token = sandbox().issueSessionToken('u-2001');
    await test.getUploadSpeed({ token, timeout: 15000 });
    const first = fake.sent.map((entry) => entry.body);
    // The same `test` has to be used again, because the upload bodies are cached per
    // `createSpeedTest` call.
    await test.getUploadSpeed({ token, timeout: 15000 });
    const second = fake.sent.slice(first.length).map((entry) => entry.body);
    expect(Math.max(...sizesLogged('upload'))).toBe(MAX_BYTES);
    expect(second).toHaveLength(first.length);
    // `toBe` compares identity, so an equal copy of the bytes would fail.
    second.forEach((body, index) => expect(body).toBe(first[index]));
  });

  it('rejects a stale token with the status of the reply', async () => {
    const test = createSpeedTest({ baseUrl: apiUrl() });
    // The catch turns the rejection into a value; a measurement that wrongly succeeded would leave
    // a number, which fails the instance check.
    const failure = await test
      .getDownloadSpeed({ token: 'stale', timeout: 15000 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SpeedTestError);
    expect(failure).toMatchObject({ status: 401 });
  });

  it('gives up at the time-out when the server is slow', async () => {
    await fault({ path: '/speedtest/download', delayMs: 3000 });
    const test = createSpeedTest({ baseUrl: apiUrl() });
    const started = Date.now();
    const failure = await test
      .getDownloadSpeed({ token: sandbox().issueSessionToken('u-2001'), timeout: 200 })
      .catch((error: unknown) => error);
    // The bound lies between the 200 ms time-out and the 3000 ms delay, so waiting for the slow
    // reply would fail.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(failure).toMatchObject({ timedOut: true, status: undefined });
  });

  it('rejects without a status when the connection drops', async () => {
    await fault({ path: '/speedtest/upload', drop: true });
    const test = createSpeedTest({ baseUrl: apiUrl() });
    const failure = await test
      .getUploadSpeed({ token: sandbox().issueSessionToken('u-2001'), timeout: 15000 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SpeedTestError);
    // The abort timer has not fired, so `measure` wraps the fetch failure with `timedOut` left at
    // its default.
    expect(failure).toMatchObject({ status: undefined, timedOut: false });
  });
});
