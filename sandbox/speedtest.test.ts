// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SPEEDTEST_MAX_BYTES } from './speedtest';
import { withSandbox } from './testing';

/**
 * Checks the speed test's two directions over real HTTP, with a sandbox started once for the file
 * and reset before each test. The address and token are functions because the sandbox getter
 * throws until beforeAll has run.
 */
const sandbox = withSandbox();
const base = () => `${sandbox().url}/wrenfold/speedtest`;
const token = () => sandbox().issueSessionToken('u-2001');

beforeEach(() => sandbox().reset());

describe('the speed test endpoints', () => {
  it('sends a body of the size asked for, and answers an upload with the size it received', async () => {
    const download = await fetch(`${base()}/download?bytes=5000`, { headers: { 'X-Token': token() } });
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBe(5000);

    // The content type matters: the handler answers 400 unless the parsed body is a record with a
    // numeric size.
    const upload = await fetch(`${base()}/upload`, {
      method: 'POST',
      headers: { 'X-Token': token(), 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(70_000).fill(255),
    });
    expect(await upload.json()).toEqual({ bytes: 70_000 });
    // The log keeps what was sent, as its size.
    expect(sandbox().state.requests.at(-1)).toMatchObject({
      path: '/wrenfold/speedtest/upload',
      body: { bytes: 70_000 },
    });
  });

  // 0 and 16777217 pass the handler's digit pattern and fail its range check; the other four
  // become NaN, which fails both comparisons.
  it.each([['0'], ['-1'], ['1.5'], ['lots'], [''], [String(SPEEDTEST_MAX_BYTES + 1)]])(
    'refuses a download of %j bytes',
    async (bytes) => {
      const reply = await fetch(`${base()}/download?bytes=${bytes}`, { headers: { 'X-Token': token() } });
      expect(reply.status).toBe(400);
    },
  );

  it('refuses both directions without a valid token', async () => {
    // Both sizes are acceptable, so a 401 can come from the token alone: stale here, absent in the
    // upload.
    const download = await fetch(`${base()}/download?bytes=10`, { headers: { 'X-Token': 'stale' } });
    const upload = await fetch(`${base()}/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(10),
    });
    expect([download.status, upload.status]).toEqual([401, 401]);
  });
});
