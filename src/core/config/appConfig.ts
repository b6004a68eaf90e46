import { createBrandConfigs, type AuthType, type BrandConfig, type BrandId } from './brands';
import { buildNames, isHostEntry, type BuildName, type BuildSettings } from './buildSettings';
import type { Ringtone } from '../util/ringtones';

export type Environment = 'dev' | 'uat' | 'prod';

export type { Ringtone };

export interface AppManifest {
  readonly name: BuildName;
  readonly version: string;
}

export interface AppConfig {
  readonly environment: Environment;
  readonly id: BrandId;
  readonly name: string;
  readonly productName: string;
  readonly publisher?: string;
  readonly version: string;
  readonly isDesktopApp: boolean;
  readonly apiUrl: string;
  readonly websocket: string;
  readonly lsUrl: string;
  readonly loggingUrl: string;
  readonly quillIDUrl?: string;
  readonly migratedUrl?: string;
  readonly authType: AuthType;
  readonly fallbackLogin?: boolean;
  readonly production: boolean;
  readonly helpAndFeedback: boolean;
  readonly stripe: string;
  readonly cryptrKey: string;
  readonly features: readonly string[];
  readonly whatsNew: boolean;
  readonly welcome: boolean;
  readonly downloadURL: string;
  readonly webAppURL: string;
  readonly termsURL?: string;
  readonly privacyURL?: string;
  readonly supportPageURL?: string;
  readonly knowledgeBaseURL: string;
  readonly licenceURL: string;
  readonly microphoneHelpURL: string;
  readonly soundHelpURL?: string;
  readonly integrationsURL?: string;
  /** The developer portal that the API credentials page links to. */
  readonly developerPortalURL: string;
  /** The brand's pricing page, linked from the users page's plan changes. */
  readonly pricingURL: string;
  /** The brand's web site host (optionally with a port), which referral links point at. */
  readonly siteHost: string;
  /** The brand's assets store; the sample CSV files live under it ("csv/user.csv"). */
  readonly assetsURL: string;
  /** The STUN host a desk phone is told to use when the sign-in named none. */
  readonly defaultStunHost: string;
  /** The number that a trial's "Call" button of the number purchase dials. */
  readonly supportNumber: string;
  /** The terms that a VIP number's purchase links to. */
  readonly numberTermsURL: string;
  /** A stand-in of the card-payment service's script (sandbox builds only). */
  readonly cardPaymentScriptURL?: string;
  readonly kvpgroup: string;
  readonly supportEmail: string;
  readonly reportStoreHost: string;
  readonly reportsBucket: string;
  readonly ringtones: readonly Ringtone[];
  readonly bucketWfl: string;
  readonly bucketKst: string;
  /** Hosts (optionally with a port) that a server may name as an endpoint. */
  readonly allowedEndpointHosts: readonly string[];
  /** The schemes used with a host that a server names. */
  readonly endpointSchemes: { readonly http: 'https' | 'http'; readonly ws: 'wss' | 'ws' };
  /** How long a REST request may wait for its answer, in milliseconds. */
  readonly requestTimeoutMs: number;
  readonly rollbarToken: string;
  readonly rollbarEndpoint?: string;
  readonly headsetPartnerKey: string;
  readonly metricsEndpoint?: string;
}

const ringtones: readonly Ringtone[] = [
  { name: 'ringtone-1', label: 'Office', selected: true },
  { name: 'ringtone-2', label: 'Xylophone', selected: false },
  { name: 'ringtone-3', label: 'Modern', selected: false },
];

const DEFAULT_DEVELOPER_PORTAL_URL = 'https://developers.wrenfold.example';
const DEFAULT_STUN_HOST = 'stun.wrenfold.example';
const DEFAULT_SUPPORT_NUMBER: Record<BrandId, string> = { wrenfold: '443300880100', orvane: '443300880200' };
const DEFAULT_NUMBER_TERMS_URL: Record<BrandId, string> = {
  wrenfold: 'https://www.wrenfold.example/terms',
  orvane: 'https://www.kestrio.example/terms',
};
const DEFAULT_PRICING_URL: Record<BrandId, string> = {
  wrenfold: 'https://www.wrenfold.example/pricing',
  orvane: 'https://www.kestrio.example/pricing',
};
const DEFAULT_SITE_HOST: Record<BrandId, string> = {
  wrenfold: 'www.wrenfold.example',
  orvane: 'www.kestrio.example',
};
const DEFAULT_ASSETS_URL: Record<BrandId, string> = {
  wrenfold: 'https://assets.wrenfold.example',
  orvane: 'https://assets.kestrio.example',
};

/** The entry fields that AppConfig copies; `url` only chooses the entry. */
const copiedFields = [
  'id',
  'name',
  'productName',
  'publisher',
  'apiUrl',
  'websocket',
  'lsUrl',
  'loggingUrl',
  'quillIDUrl',
  'migratedUrl',
  'authType',
  'fallbackLogin',
  'production',
  'helpAndFeedback',
  'stripe',
  'cryptrKey',
  'features',
  'whatsNew',
  'welcome',
  'downloadURL',
  'webAppURL',
  'termsURL',
  'privacyURL',
  'supportPageURL',
  'knowledgeBaseURL',
  'licenceURL',
  'microphoneHelpURL',
  'soundHelpURL',
  'integrationsURL',
  'kvpgroup',
  'supportEmail',
  'reportStoreHost',
  'reportsBucket',
] as const satisfies readonly (keyof BrandConfig & keyof AppConfig)[];

/** Fields whose hosts a server may legitimately name for the brand. */
const endpointHostFields = [
  'apiUrl',
  'websocket',
  'lsUrl',
  'loggingUrl',
  'quillIDUrl',
  'migratedUrl',
] as const;

function urlMatches(url: BrandConfig['url'], origin: string): boolean {
  // An empty origin is a substring of every text; it must match nothing.
  if (url === undefined || origin === '') return false;
  return typeof url === 'string' ? url.includes(origin) : url.includes(origin);
}

export function chooseBuild(
  table: Readonly<Record<BuildName, BrandConfig>>,
  origin: string,
  manifestName: BuildName,
): BuildName {
  return buildNames.find((build) => urlMatches(table[build].url, origin)) ?? manifestName;
}

export function deriveEnvironment(isDesktop: boolean, manifestName: string, hostname: string): Environment {
  if (isDesktop) {
    if (manifestName.includes('-dev')) return 'dev';
    if (manifestName.includes('-uat')) return 'uat';
    return 'prod';
  }
  return hostname.includes('dev-') || hostname.includes('localhost') ? 'dev' : 'prod';
}

/**
 * The hosts of the chosen build's own endpoints, with their ports where given. Only that build's:
 * a production build must not accept a host of the brand's development or acceptance platforms.
 */
function buildEndpointHosts(entry: BrandConfig): string[] {
  const hosts = new Set<string>();
  for (const field of endpointHostFields) {
    const value = entry[field];
    if (value === undefined) continue;
    try {
      hosts.add(new URL(value).host.toLowerCase());
    } catch {
      // Settings are checked when read; a table value that does not parse names no host.
    }
  }
  return [...hosts];
}

export interface AppConfigInputs {
  settings: BuildSettings;
  /** The page's origin (scheme, host and port). */
  origin: string;
  hostname: string;
  isDesktop: boolean;
  manifest: AppManifest;
}

export function createAppConfig({
  settings,
  origin,
  hostname,
  isDesktop,
  manifest,
}: AppConfigInputs): AppConfig {
  const table = createBrandConfigs(settings);
  const entry = table[chooseBuild(table, origin, manifest.name)];
  const copied: Record<string, unknown> = {};
  for (const field of copiedFields) {
    // A field the entry lacks stays absent rather than present as undefined.
    if (entry[field] !== undefined) copied[field] = entry[field];
  }
  const plain = settings.endpointScheme === 'plain';
  const config = {
    ...(copied as Pick<BrandConfig, (typeof copiedFields)[number]>),
    environment: deriveEnvironment(isDesktop, manifest.name, hostname),
    version: manifest.version,
    isDesktopApp: isDesktop,
    ringtones: Object.freeze(ringtones.map((ringtone) => Object.freeze({ ...ringtone }))),
    bucketWfl: settings.bucketWfl,
    bucketKst: settings.bucketKst,
    allowedEndpointHosts: Object.freeze([...(settings.allowedEndpointHosts ?? buildEndpointHosts(entry))]),
    endpointSchemes: Object.freeze(plain ? { http: 'http', ws: 'ws' } : { http: 'https', ws: 'wss' }),
    requestTimeoutMs: settings.requestTimeoutMs,
    rollbarToken: settings.rollbarToken,
    ...(settings.rollbarEndpoint !== undefined && { rollbarEndpoint: settings.rollbarEndpoint }),
    headsetPartnerKey: settings.headsetPartnerKey,
    developerPortalURL: settings.developerPortalURL ?? DEFAULT_DEVELOPER_PORTAL_URL,
    pricingURL: settings.pricingURL ?? DEFAULT_PRICING_URL[entry.id],
    assetsURL: settings.assetsURL ?? DEFAULT_ASSETS_URL[entry.id],
    siteHost: settings.siteHost ?? DEFAULT_SITE_HOST[entry.id],
    reportStoreHost: settings.reportStoreHost ?? entry.reportStoreHost,
    defaultStunHost: settings.defaultStunHost ?? DEFAULT_STUN_HOST,
    supportNumber: settings.supportNumber ?? DEFAULT_SUPPORT_NUMBER[entry.id],
    numberTermsURL: settings.numberTermsURL ?? DEFAULT_NUMBER_TERMS_URL[entry.id],
    ...(settings.cardPaymentScriptURL !== undefined && {
      cardPaymentScriptURL: settings.cardPaymentScriptURL,
    }),
    ...(settings.metricsEndpoint !== undefined && { metricsEndpoint: settings.metricsEndpoint }),
  } satisfies AppConfig;
  return Object.freeze(config);
}

function splitHost(value: string): { host: string; port?: string } | undefined {
  if (!isHostEntry(value)) return undefined;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(value.toLowerCase());
  if (!match) return undefined;
  return match[2] === undefined ? { host: match[1] } : { host: match[1], port: match[2] };
}

/**
 * Whether a host that a server named (optionally with a port) is one of the build's endpoint hosts.
 * An entry without a port allows any port on its host; one with a port allows only that port.
 */
export function isAllowedEndpointHost(hostWithOptionalPort: string, config: AppConfig): boolean {
  const candidate = splitHost(hostWithOptionalPort);
  if (!candidate) return false;
  return config.allowedEndpointHosts.some((entry) => {
    const allowed = splitHost(entry);
    if (!allowed || allowed.host !== candidate.host) return false;
    return allowed.port === undefined || allowed.port === candidate.port;
  });
}

/** The address of a host that a server named; check it with isAllowedEndpointHost first. */
export function endpointUrl(host: string, kind: 'http' | 'ws', config: AppConfig): string {
  return `${config.endpointSchemes[kind]}://${host}`;
}
