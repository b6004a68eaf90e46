import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, type Route } from './router';
import { defaultFixturesDir } from './state';

// Only these files are served, by name: a request never names a path.
const mediaFiles: Readonly<Record<string, string>> = {
  'welcome.webm': 'video/webm',
  'welcome.svg': 'image/svg+xml',
  // The audio clips of the recordings library.
  'clip-welcome.wav': 'audio/wav',
  'clip-out-of-hours.wav': 'audio/wav',
  'clip-hold.wav': 'audio/wav',
  // The integrations' logos of the images group.
  'logo-hubspot.svg': 'image/svg+xml',
  'logo-pipedrive.svg': 'image/svg+xml',
  // The country flags of the number-type group.
  ...Object.fromEntries(
    ['gb', 'ie', 'fr', 'de', 'us', 'au'].map((code) => [`flag-${code}.svg`, 'image/svg+xml']),
  ),
};

/** The pictures and clips that fixtures point at with "{{sandbox}}/media/…". */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:name',
    open: true,
    handler: (ctx) => {
      const name = ctx.params.name;
      if (!Object.hasOwn(mediaFiles, name)) throw new HttpError(404, `No media ${name}`);
      return {
        status: 200,
        body: readFileSync(join(defaultFixturesDir, 'media', name)),
        headers: { 'content-type': mediaFiles[name] },
      };
    },
  },
];
