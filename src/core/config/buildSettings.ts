// Everything a build may point elsewhere or hold as a secret comes in as a VITE_* variable. Every
// value here has a default, so a plain build needs no variables at all; the defaults of the keys are
// placeholders of the right form, never working credentials. Warnings name the variable, never its value.

export const buildNames = [
  'wrenfold-test',
  'wrenfold-dev',
  'wrenfold-uat',
  'wrenfold',
  'orvane-dev',
  'orvane-uat',
  'orvane',
] as const;

export type BuildName = (typeof buildNames)[number];

export const DEFAULT_BUILD: BuildName = 'wrenfold-dev';

/** The endpoint fields of a brand entry that a build setting may replace. */
export const endpointFields = [
  'apiUrl',
  'websocket',
  'lsUrl',
  'loggingUrl',
  'quillIDUrl',
  'migratedUrl',
  'webAppURL',
  'downloadURL',
] as const;

export type EndpointField = (typeof endpointFields)[number];

/** Fields that a per-build override may set besides the endpoints. */
type ExtraBrandUrlField =
  | 'termsURL'
  | 'privacyURL'
  | 'supportPageURL'
  | 'knowledgeBaseURL'
  | 'licenceURL'
  | 'microphoneHelpURL'
  | 'soundHelpURL';

export type BrandUrlOverride = Partial<Record<EndpointField | ExtraBrandUrlField, string>> & {
  url?: string | readonly string[];
};

export type EndpointScheme = 'secure' | 'plain';

export interface BuildSettings {
  build: BuildName;
  /** Replaces the field in every entry that has it. */
  endpoints: Readonly<Partial<Record<EndpointField, string>>>;
  /** Per-build replacements, applied after `endpoints`. */
  brandUrls: Readonly<Partial<Record<BuildName, Readonly<BrandUrlOverride>>>>;
  bucketWfl: string;
  bucketKst: string;
  stripeTestKey: string;
  stripeLiveKey: string;
  cryptrKeyNonProd: string;
  cryptrKeyProd: string;
  rollbarToken: string;
  /** Absent: the error-reporting library's own endpoint. */
  rollbarEndpoint?: string;
  headsetPartnerKey: string;
  /** Absent: the metrics stream's own regional endpoint. */
  metricsEndpoint?: string;
  /** Absent: the service's developer portal, which serves both brands. */
  developerPortalURL?: string;
  /** Absent: the brand's own pricing page and assets store. */
  pricingURL?: string;
  /** Absent: the brand's own web site host. */
  siteHost?: string;
  /** Absent: the brand's object store of report files, whose buckets are hosts under it. */
  reportStoreHost?: string;
  assetsURL?: string;
  /** Absent: the service's STUN host, shown with a desk phone's registration details. */
  defaultStunHost?: string;
  /** Absent: the brand's sales line, which a trial's number purchase offers to call. */
  supportNumber?: string;
  /** Absent: the brand's terms page, linked from a VIP number's purchase. */
  numberTermsURL?: string;
  /** Sandbox builds only: a stand-in of the card-payment service's script, loaded before the service's own loader. */
  cardPaymentScriptURL?: string;
  /** Absent: the hosts of the chosen build's own endpoints. */
  allowedEndpointHosts?: readonly string[];
  endpointScheme: EndpointScheme;
  /** How long a REST request may wait for its answer, in milliseconds. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** The longest delay a timer holds; a larger one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

export const defaultKeys = {
  stripeTestKey: 'pk_test_0placeholder0test0key000',
  stripeLiveKey: 'pk_live_0placeholder0live0key000',
  cryptrKeyNonProd: '00000000-0000-4000-8000-000000000001',
  cryptrKeyProd: '00000000-0000-4000-8000-000000000002',
  rollbarToken: '00000000000000000000000000000000',
  headsetPartnerKey: '0000-00000000-0000-0000-0000-000000000000',
} as const;

export const defaultBuckets = {
  bucketWfl: 'https://wrenfold-desktop-{{env}}.storage.example',
  bucketKst: 'https://kestrio-desktop-{{env}}.storage.example',
} as const;

const envNames: Record<EndpointField, string> = {
  apiUrl: 'VITE_API_URL',
  websocket: 'VITE_WEBSOCKET_URL',
  lsUrl: 'VITE_LS_URL',
  loggingUrl: 'VITE_LOGGING_URL',
  quillIDUrl: 'VITE_QUILLID_URL',
  migratedUrl: 'VITE_MIGRATED_URL',
  webAppURL: 'VITE_WEBAPP_URL',
  downloadURL: 'VITE_DOWNLOAD_URL',
};

type UrlKind = 'http' | 'ws' | 'link';

const fieldKinds: Record<EndpointField | ExtraBrandUrlField | 'url', UrlKind> = {
  apiUrl: 'http',
  websocket: 'ws',
  lsUrl: 'http',
  loggingUrl: 'ws',
  quillIDUrl: 'http',
  migratedUrl: 'http',
  webAppURL: 'http',
  downloadURL: 'link',
  termsURL: 'http',
  privacyURL: 'http',
  supportPageURL: 'http',
  knowledgeBaseURL: 'http',
  licenceURL: 'http',
  microphoneHelpURL: 'http',
  soundHelpURL: 'http',
  url: 'http',
};

export function isBuildName(value: unknown): value is BuildName {
  return typeof value === 'string' && (buildNames as readonly string[]).includes(value);
}

/** An address of the right scheme; a link may also be a path of the web app. */
function isValidAddress(value: string, kind: UrlKind): boolean {
  if (kind === 'link' && value.startsWith('/') && !value.startsWith('//')) return true;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return false;
  }
  const schemes = kind === 'ws' ? ['ws:', 'wss:'] : ['http:', 'https:'];
  return schemes.includes(parsed.protocol) && parsed.hostname !== '';
}

/** A host name, optionally with a port: no scheme, path, user info or blanks. */
export function isHostEntry(value: string): boolean {
  return /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(
    value,
  );
}

function text(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function readBuild(env: Record<string, unknown>): BuildName {
  const value = text(env, 'VITE_BUILD');
  if (value === undefined) return DEFAULT_BUILD;
  if (isBuildName(value)) return value;
  console.warn(`VITE_BUILD names no known build; using "${DEFAULT_BUILD}".`);
  return DEFAULT_BUILD;
}

function readEndpoints(env: Record<string, unknown>): Partial<Record<EndpointField, string>> {
  const endpoints: Partial<Record<EndpointField, string>> = {};
  for (const field of endpointFields) {
    const value = text(env, envNames[field]);
    if (value === undefined) continue;
    if (isValidAddress(value, fieldKinds[field])) endpoints[field] = value;
    else console.warn(`${envNames[field]} is not a usable address; ignored.`);
  }
  return endpoints;
}

function readBrandUrlOverride(build: string, raw: unknown): BrandUrlOverride | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    console.warn(`VITE_BRAND_URLS: the entry for "${build}" is not a record; ignored.`);
    return undefined;
  }
  const override: BrandUrlOverride = {};
  for (const [field, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!Object.hasOwn(fieldKinds, field)) {
      console.warn(`VITE_BRAND_URLS: "${build}" sets the unknown field "${field}"; ignored.`);
      continue;
    }
    const name = field as keyof typeof fieldKinds;
    const kind = fieldKinds[name];
    if (name === 'url' && Array.isArray(value)) {
      if (
        value.length > 0 &&
        value.every((v): v is string => typeof v === 'string' && isValidAddress(v, kind))
      ) {
        override.url = [...value];
        continue;
      }
    } else if (typeof value === 'string' && isValidAddress(value, kind)) {
      override[name] = value;
      continue;
    }
    console.warn(`VITE_BRAND_URLS: "${build}.${field}" is not a usable address; ignored.`);
  }
  return override;
}

function readBrandUrls(env: Record<string, unknown>): Partial<Record<BuildName, BrandUrlOverride>> {
  const value = text(env, 'VITE_BRAND_URLS');
  if (value === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    console.warn('VITE_BRAND_URLS is not valid JSON; ignored.');
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn('VITE_BRAND_URLS is not a record of builds; ignored.');
    return {};
  }
  const result: Partial<Record<BuildName, BrandUrlOverride>> = {};
  for (const [build, raw] of Object.entries(parsed as Record<string, unknown>)) {
    if (!isBuildName(build)) {
      console.warn(`VITE_BRAND_URLS names the unknown build "${build}"; ignored.`);
      continue;
    }
    const override = readBrandUrlOverride(build, raw);
    if (override) result[build] = override;
  }
  return result;
}

function readBucket(env: Record<string, unknown>, name: string, fallback: string): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (value.includes('{{env}}') && isValidAddress(value.replace(/\{\{env\}\}/g, 'dev'), 'http')) return value;
  console.warn(`${name} is not an address template holding "{{env}}"; using the default.`);
  return fallback;
}

function readAllowedHosts(env: Record<string, unknown>): string[] | undefined {
  const value = text(env, 'VITE_ALLOWED_ENDPOINT_HOSTS');
  if (value === undefined) return undefined;
  const hosts: string[] = [];
  for (const part of value.split(',')) {
    const host = part.trim().toLowerCase();
    if (host === '') continue;
    if (isHostEntry(host)) hosts.push(host);
    else console.warn(`VITE_ALLOWED_ENDPOINT_HOSTS holds an entry that is not a host name; it is left out.`);
  }
  // A list given but left empty allows no host: the safe reading of a broken setting.
  return hosts;
}

function readScheme(env: Record<string, unknown>): EndpointScheme {
  const value = text(env, 'VITE_ENDPOINT_SCHEME');
  if (value === undefined || value === 'secure') return 'secure';
  if (value === 'plain') return 'plain';
  console.warn('VITE_ENDPOINT_SCHEME is neither "secure" nor "plain"; using "secure".');
  return 'secure';
}

function readTimeout(env: Record<string, unknown>): number {
  const value = text(env, 'VITE_REQUEST_TIMEOUT_MS');
  if (value === undefined) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (ms >= 1 && ms <= MAX_TIMER_MS) return ms;
  console.warn(
    `VITE_REQUEST_TIMEOUT_MS is not a whole number of milliseconds; using ${DEFAULT_REQUEST_TIMEOUT_MS}.`,
  );
  return DEFAULT_REQUEST_TIMEOUT_MS;
}

function readOptionalAddress(env: Record<string, unknown>, name: string, kind: UrlKind): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (isValidAddress(value, kind)) return value;
  console.warn(`${name} is not a usable address; ignored.`);
  return undefined;
}

function readHost(env: Record<string, unknown>, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined || isHostEntry(value)) return value;
  console.warn(`${name} is not a host; ignored.`);
  return undefined;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  // Vite's own entries (DEV, PROD, SSR) are booleans; only texts are read.
  const vars = env as Record<string, unknown>;
  const allowedEndpointHosts = readAllowedHosts(vars);
  const rollbarEndpoint = readOptionalAddress(vars, 'VITE_ROLLBAR_ENDPOINT', 'http');
  const metricsEndpoint = readOptionalAddress(vars, 'VITE_METRICS_ENDPOINT', 'http');
  const developerPortalURL = readOptionalAddress(vars, 'VITE_DEVELOPER_PORTAL_URL', 'http');
  const pricingURL = readOptionalAddress(vars, 'VITE_PRICING_URL', 'http');
  const assetsURL = readOptionalAddress(vars, 'VITE_ASSETS_URL', 'http');
  const numberTermsURL = readOptionalAddress(vars, 'VITE_NUMBER_TERMS_URL', 'http');
  const cardPaymentScriptURL = readOptionalAddress(vars, 'VITE_CARDPAY_SCRIPT_URL', 'http');
  const defaultStunHost = text(vars, 'VITE_DEFAULT_STUN_HOST');
  const siteHost = readHost(vars, 'VITE_SITE_HOST');
  const reportStoreHost = readHost(vars, 'VITE_REPORT_STORE_HOST');
  const supportNumber = text(vars, 'VITE_SUPPORT_NUMBER');
  return {
    build: readBuild(vars),
    endpoints: readEndpoints(vars),
    brandUrls: readBrandUrls(vars),
    bucketWfl: readBucket(vars, 'VITE_BUCKET_WFL', defaultBuckets.bucketWfl),
    bucketKst: readBucket(vars, 'VITE_BUCKET_KST', defaultBuckets.bucketKst),
    stripeTestKey: text(vars, 'VITE_STRIPE_TEST_KEY') ?? defaultKeys.stripeTestKey,
    stripeLiveKey: text(vars, 'VITE_STRIPE_LIVE_KEY') ?? defaultKeys.stripeLiveKey,
    cryptrKeyNonProd: text(vars, 'VITE_CRYPTR_KEY_NONPROD') ?? defaultKeys.cryptrKeyNonProd,
    cryptrKeyProd: text(vars, 'VITE_CRYPTR_KEY_PROD') ?? defaultKeys.cryptrKeyProd,
    rollbarToken: text(vars, 'VITE_ROLLBAR_TOKEN') ?? defaultKeys.rollbarToken,
    ...(rollbarEndpoint !== undefined && { rollbarEndpoint }),
    headsetPartnerKey: text(vars, 'VITE_HEADSET_PARTNER_KEY') ?? defaultKeys.headsetPartnerKey,
    ...(metricsEndpoint !== undefined && { metricsEndpoint }),
    ...(developerPortalURL !== undefined && { developerPortalURL }),
    ...(pricingURL !== undefined && { pricingURL }),
    ...(assetsURL !== undefined && { assetsURL }),
    ...(numberTermsURL !== undefined && { numberTermsURL }),
    ...(cardPaymentScriptURL !== undefined && { cardPaymentScriptURL }),
    ...(defaultStunHost !== undefined && { defaultStunHost }),
    ...(siteHost !== undefined && { siteHost }),
    ...(reportStoreHost !== undefined && { reportStoreHost }),
    ...(supportNumber !== undefined && { supportNumber }),
    ...(allowedEndpointHosts !== undefined && { allowedEndpointHosts }),
    endpointScheme: readScheme(vars),
    requestTimeoutMs: readTimeout(vars),
  };
}
