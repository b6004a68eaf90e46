// Values that differ per deployment. The defaults are placeholders of the right form; a real release
// replaces them here. Secrets are never among them: the packaging environment supplies those.

export type Brand = 'wrenfold' | 'orvane';

export const makers: Record<Brand, { name: string; email: string; url: string }> = {
  wrenfold: { name: 'Peltmark', email: 'support@peltmark.example', url: 'https://www.peltmark.example' },
  orvane: { name: 'Ostrand', email: 'support@ostrand.example', url: 'https://www.ostrand.example' },
};

/** The host under which every storage bucket is reached: `https://<bucket>.<storageHost>/`. */
export const storageHost = 'storage.example';
/** The storage provider's regional endpoint (images). */
export const storageRegionalEndpoint = 'https://storage-eu-west-2.storage.example';

export const bucketUrl = (bucket: string): string => `https://${bucket}.${storageHost}`;

/** The maker's macOS developer-team identifier and signing identity. */
export const ascProvider = 'TEAMID0000';
export const macSigningIdentity = 'Peltmark Ltd (TEAMID0000)';
/** The packaging environment's variable that holds the Windows certificate's password. */
export const certificatePasswordVariable = 'WIN_CSC_KEY_PASSWORD';

/** Whom to contact about an expired code-signing certificate. */
export const certificateContact = 'the release team (releases@peltmark.example)';

/** The one origin a page may navigate to; none of the program's pages does. */
export const allowedNavigationOrigin = 'https://navigation.peltmark.example';

/**
 * Links a page may open in the user's browser: exact host names, and bucket prefixes (`prefix: true`)
 * that match a host whose first label begins with the prefix under the given domain.
 */
export interface AllowedLink {
  host: string;
  prefix?: boolean;
}

export const allowedLinks: readonly AllowedLink[] = [
  // First brand.
  { host: 'wrenfold-assets-', prefix: true },
  { host: 'wrenfold-reports-', prefix: true },
  { host: 'status.wrenfold.example' },
  { host: 'help.wrenfold.example' },
  { host: 'wrenfold.example' },
  { host: 'www.wrenfold.example' },
  { host: 'app.wrenfold.example' },
  { host: 'integrations.wrenfold.example' },
  { host: 'developers.wrenfold.example' },
  { host: 'download.wrenfold.example' },
  // Second brand.
  { host: 'help.kestrio.example' },
  { host: 'app.kestrio.example' },
  { host: 'kestrio-desktop-', prefix: true },
  // The calling platform.
  { host: 'zorvik-recordings-', prefix: true },
];

/** The domain under which bucket prefixes match. */
export const bucketDomain = storageHost;

/**
 * Where the page's libraries go when a build names no endpoint of its own: the card-payment service's
 * script, frames and API, the error-reporting service, and the metrics stream's regional endpoint
 * (the region the brand's metrics settings name).
 */
export const libraryHosts = {
  cardPaymentScript: 'https://js.stripe.com',
  cardPaymentFrames: ['https://js.stripe.com', 'https://hooks.stripe.com'],
  cardPaymentApi: 'https://api.stripe.com',
  errorReporting: 'https://api.rollbar.com',
  metricsStream: 'https://kinesis.eu-west-2.amazonaws.com',
} as const;

/** Images and recordings that server replies name: the storage provider's upload and media buckets. */
export const mediaHosts = {
  images: [
    storageRegionalEndpoint,
    'https://zorvik-uploads-prod.storage.example',
    'https://zorvik-uploads-uat.storage.example',
    'https://wrenfold-assets-prod.storage.example',
  ],
  // Recordings come from a bucket per account: one label under the storage host.
  media: [`https://*.${storageHost}`],
} as const;
