import { errorReply, HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { collectionOf, isRecord, type JsonRecord } from './state';

/**
 * What the public account pages reach besides the reset tokens: the postcode search, reactivation of a
 * lapsed client, the recording of a call, and the download bucket with its manifests and installers.
 */

// --- Postcode search -------------------------------------------------------------------------------

function postcodeFixture(ctx: Context): { postcodes: JsonRecord; failing: string[] } {
  const doc = ctx.state.documents.addressLookup;
  const postcodes = isRecord(doc) && isRecord(doc.postcodes) ? doc.postcodes : {};
  const failing = isRecord(doc) && Array.isArray(doc.failing) ? doc.failing.map(String) : [];
  return { postcodes, failing };
}

const addressLookup: Route = {
  method: 'GET',
  path: '/address/lookup',
  handler: (ctx) => {
    const postcode = (ctx.query.get('postcode') ?? '').replace(/\s+/g, '').toUpperCase();
    const { postcodes, failing } = postcodeFixture(ctx);
    if (failing.includes(postcode)) return errorReply(500, 'The address service did not answer');
    const found = Object.hasOwn(postcodes, postcode) ? postcodes[postcode] : undefined;
    if (!Array.isArray(found) || found.length === 0) {
      return errorReply(404, 'No addresses were found for this postcode');
    }
    return ok(found);
  },
};

// --- Reactivation ------------------------------------------------------------------------------------

/** A lapsed client comes back; an active one is refused with the server's own words. */
const reactivate: Route = {
  method: 'PUT',
  path: '/clients/:ID/reactivate',
  handler: (ctx) => {
    const body = requireRecord(ctx.body);
    const client = collectionOf(ctx.state, 'clients').find((entry) => entry.ID === ctx.params.ID);
    if (!client) return errorReply(404, 'This reactivation link is not valid');
    if (client.status === 'active') return errorReply(400, 'Client already active');
    client.status = 'active';
    if (typeof body.promoCode === 'string' && body.promoCode !== '') client.promoCode = body.promoCode;
    return ok({ ID: client.ID, status: client.status });
  },
};

// --- Recordings ----------------------------------------------------------------------------------------

function recordedCall(ctx: Context, clientID: string, callID: string): JsonRecord | undefined {
  return collectionOf(ctx.state, 'activities').find(
    (entry) =>
      entry.ID === callID &&
      entry.clientID === clientID &&
      (typeof entry.userRecordingURL === 'string' || typeof entry.adminRecordingURL === 'string'),
  );
}

const recording: Route = {
  method: 'GET',
  path: '/clients/:clientID/calls/:callID/recording',
  handler: (ctx) => {
    const { clientID, callID } = ctx.params;
    if (ctx.token?.kind === 'session' && ctx.token.clientID !== clientID) {
      throw new HttpError(403, 'This recording belongs to another account');
    }
    if (!recordedCall(ctx, clientID, callID)) return errorReply(404, 'There is no recording of this call');
    return ok({ URL: `http://${ctx.host ?? ''}/recordings/${encodeURIComponent(callID)}.wav` });
  },
};

/** The account pages' paths of the REST API. */
export const accountPageRoutes: Route[] = [addressLookup, reactivate, recording];

const SAMPLE_RATE = 8000;
const RECORDING_SECONDS = 6;

/** A short mono tone as 16-bit PCM WAV: enough to play and to seek in. */
export function toneWav(seconds = RECORDING_SECONDS, frequency = 440): Buffer {
  const samples = SAMPLE_RATE * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.3;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * A file, or the one byte range asked for. Browsers seek only in media served with ranges: without
 * them a new position snaps back to the start.
 */
export function partOf(file: Buffer, type: string, range: string | undefined): Reply {
  const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
  const asked = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!asked || (asked[1] === '' && asked[2] === '')) return { status: 200, body: file, headers };
  const size = file.length;
  // "bytes=-N" asks for the last N bytes.
  const start = asked[1] === '' ? Math.max(0, size - Number(asked[2])) : Number(asked[1]);
  const end = asked[1] === '' || asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1);
  if (start >= size || start > end) {
    return { status: 416, body: '', headers: { ...headers, 'content-range': `bytes */${size}` } };
  }
  return {
    status: 206,
    body: file.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}

/** A file of the recordings' host for a known activity: its call recording, voicemail or account copy. */
function recordingFile(path: string): Route {
  return {
    method: 'GET',
    path,
    open: true,
    handler: (ctx) => {
      const callID = /^(.+)\.wav$/.exec(ctx.params.file)?.[1];
      const known =
        callID !== undefined && collectionOf(ctx.state, 'activities').some((e) => e.ID === callID);
      if (!known) throw new HttpError(404, `No recording ${ctx.params.file}`);
      return partOf(toneWav(), 'audio/wav', ctx.range);
    },
  };
}

/** The recordings' own host: the files the recording replies and the activities point at, without a token. */
export const recordingFileRoutes: Route[] = [
  recordingFile('/:file'),
  recordingFile('/voicemail/:file'),
  recordingFile('/admin/:file'),
];

// --- Download bucket -----------------------------------------------------------------------------------

const releaseDate = '2026-12-01T09:00:00.000Z';

function releaseOf(ctx: Context, bucket: string): { base: string; version: string } {
  const doc = ctx.state.documents.bucket;
  const entry = isRecord(doc) && Object.hasOwn(doc, bucket) ? doc[bucket] : undefined;
  if (!isRecord(entry) || typeof entry.base !== 'string' || typeof entry.version !== 'string') {
    throw new HttpError(404, `No bucket ${bucket}`);
  }
  return { base: entry.base, version: entry.version };
}

function installerName(base: string, version: string, os: 'mac' | 'win'): string {
  return os === 'mac' ? `${base}-${version}-mac-x64.dmg` : `${base}-${version}-win.exe`;
}

/** The updater's manifest; the Windows one has the line ends of the tools that write it there. */
function manifest(base: string, version: string, os: 'mac' | 'win'): string {
  const file = installerName(base, version, os);
  const lines = [
    `version: ${version}`,
    'files:',
    `  - url: ${file}`,
    '    sha512: c2FuZGJveA==',
    '    size: 1024',
    `path: ${file}`,
    'sha512: c2FuZGJveA==',
    `releaseDate: '${releaseDate}'`,
    '',
  ];
  return lines.join(os === 'win' ? '\r\n' : '\n');
}

/** The buckets of both brands and every environment, named as in the build settings' templates. */
export const bucketRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:bucket/:file',
    open: true,
    handler: (ctx) => {
      const { base, version } = releaseOf(ctx, ctx.params.bucket);
      const { file } = ctx.params;
      const text = { headers: { 'content-type': 'text/yaml; charset=utf-8' } };
      if (file === 'latest.yml') return { status: 200, body: manifest(base, version, 'win'), ...text };
      if (file === 'latest-mac.yml') return { status: 200, body: manifest(base, version, 'mac'), ...text };
      for (const os of ['mac', 'win'] as const) {
        if (file === installerName(base, version, os)) {
          return {
            status: 200,
            body: Buffer.alloc(1024, os),
            headers: { 'content-type': 'application/octet-stream' },
          };
        }
      }
      throw new HttpError(404, `No file ${file} in ${ctx.params.bucket}`);
    },
  },
];
