import { randomBytes } from 'node:crypto';
import { collection, errorReply, ok, type Context, type Reply, type Route } from './router';
import { isRecord } from './state';

/** The largest body either way: enough to time on a slow line, small enough to hold in memory. */
export const SPEEDTEST_MAX_BYTES = 16 * 1024 * 1024;

// Made once and sliced per request: random, so nothing on the way can compress it.
let source: Buffer | undefined;

function download(ctx: Context): Reply {
  const asked = ctx.query.get('bytes') ?? '';
  const bytes = /^\d{1,9}$/.test(asked) ? Number(asked) : NaN;
  if (!(bytes >= 1 && bytes <= SPEEDTEST_MAX_BYTES)) {
    return errorReply(400, `bytes must be a whole number from 1 to ${SPEEDTEST_MAX_BYTES}`);
  }
  source ??= randomBytes(SPEEDTEST_MAX_BYTES);
  return {
    status: 200,
    body: source.subarray(0, bytes),
    headers: { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' },
  };
}

function upload(ctx: Context): Reply {
  // The server reads binary bodies for their size only (see server.ts).
  const bytes = isRecord(ctx.body) && typeof ctx.body.bytes === 'number' ? ctx.body.bytes : undefined;
  if (bytes === undefined) return errorReply(400, 'The upload must be sent as application/octet-stream');
  if (bytes > SPEEDTEST_MAX_BYTES) return errorReply(413, `At most ${SPEEDTEST_MAX_BYTES} bytes are taken`);
  return ok({ bytes });
}

export const speedTestRoutes: Route[] = [
  { method: 'GET', path: '/speedtest/download', handler: download },
  { method: 'POST', path: '/speedtest/upload', handler: upload },
  ...collection('/clients/:clientID/users/:userID/speedtestresults', 'speedTestResults', ['create']),
];
