// Download and upload measurements against the REST API's own host. Each direction transfers a body that
// doubles in size until one transfer lasts long enough to time, and reports the rate of the last one.

/** The largest body either way; the sandbox serves no more. */
export const MAX_BYTES = 16 * 1024 * 1024;
/** The first body: small enough for a slow line to finish well inside the time-out. */
export const FIRST_BYTES = 64 * 1024;
/** A transfer shorter than this is dominated by the round trip rather than the line's speed. */
export const MIN_TIMED_MS = 1000;

export interface SpeedTestSettings {
  /** The REST API's address; the token is sent to nothing else. */
  baseUrl: string;
  fetch?: typeof fetch;
  /** Milliseconds, from any fixed start. */
  now?: () => number;
}

export interface MeasureOptions {
  token: string;
  /** Milliseconds for the whole measurement. */
  timeout: number;
}

export interface SpeedTest {
  /** Resolves to kilobytes (1000 bytes) per second. */
  getDownloadSpeed(options: MeasureOptions): Promise<number>;
  getUploadSpeed(options: MeasureOptions): Promise<number>;
}

/** A failed measurement; `status` is the reply's when the server answered. */
export class SpeedTestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'SpeedTestError';
  }
}

function randomBody(size: number): Uint8Array<ArrayBuffer> {
  const body = new Uint8Array(size);
  // getRandomValues fills at most 65536 bytes a call.
  for (let at = 0; at < size; at += 65536)
    crypto.getRandomValues(body.subarray(at, Math.min(size, at + 65536)));
  return body;
}

export function createSpeedTest({
  baseUrl,
  fetch: send = (...args) => globalThis.fetch(...args),
  now = () => performance.now(),
}: SpeedTestSettings): SpeedTest {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const address = (path: string) => new URL(path, base).toString();
  // One body per size for the program's life: building megabytes of random data costs more than sending them.
  const bodies = new Map<number, Uint8Array<ArrayBuffer>>();
  const bodyOf = (size: number) => {
    let body = bodies.get(size);
    if (!body) {
      body = randomBody(size);
      bodies.set(size, body);
    }
    return body;
  };

  async function transfer(kind: 'download' | 'upload', size: number, token: string, signal: AbortSignal) {
    const init: RequestInit =
      kind === 'download'
        ? { headers: { 'X-Token': token } }
        : {
            method: 'POST',
            headers: { 'X-Token': token, 'Content-Type': 'application/octet-stream' },
            body: bodyOf(size),
          };
    const url =
      kind === 'download'
        ? address(`speedtest/download?${new URLSearchParams({ bytes: String(size) }).toString()}`)
        : address('speedtest/upload');
    // A redirect would carry the token to wherever it points.
    const reply = await send(url, { ...init, signal, redirect: 'error', cache: 'no-store' });
    if (!reply.ok) throw new SpeedTestError(`The ${kind} was refused`, reply.status);
    if (kind === 'download') {
      const received = (await reply.arrayBuffer()).byteLength;
      if (received !== size) throw new SpeedTestError(`The download stopped after ${received} bytes`);
    } else {
      const answer = (await reply.json()) as { bytes?: unknown };
      if (answer.bytes !== size) throw new SpeedTestError('The upload did not arrive whole');
    }
  }

  async function measure(kind: 'download' | 'upload', { token, timeout }: MeasureOptions): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    const started = now();
    try {
      let size = FIRST_BYTES;
      for (;;) {
        const start = now();
        await transfer(kind, size, token, controller.signal);
        const elapsed = now() - start;
        const spent = now() - started;
        // Stop at a transfer long enough to time, at the cap, or where the next one would overrun.
        if (elapsed >= MIN_TIMED_MS || size * 2 > MAX_BYTES || spent + elapsed * 2 > timeout) {
          return size / 1000 / (Math.max(elapsed, 1) / 1000);
        }
        size *= 2;
      }
    } catch (failure) {
      if (failure instanceof SpeedTestError) throw failure;
      if (controller.signal.aborted)
        throw new SpeedTestError(`The ${kind} took longer than ${timeout} ms`, undefined, true);
      throw new SpeedTestError(
        `The ${kind} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    getDownloadSpeed: (options) => measure('download', options),
    getUploadSpeed: (options) => measure('upload', options),
  };
}
