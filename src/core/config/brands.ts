import { buildNames, endpointFields, type BuildName, type BuildSettings } from './buildSettings';

export type BrandId = 'wrenfold' | 'orvane';
export type AuthType = 'quillid' | 'email';

export interface BrandConfig {
  readonly id: BrandId;
  readonly name: string;
  readonly productName: string;
  readonly publisher?: string;
  /** Where the build's web app is served; only used to choose the entry. */
  readonly url?: string | readonly string[];
  readonly authType: AuthType;
  readonly fallbackLogin?: boolean;
  readonly production: boolean;
  readonly helpAndFeedback: boolean;
  readonly whatsNew: boolean;
  readonly welcome: boolean;
  readonly kvpgroup: string;
  readonly stripe: string;
  readonly cryptrKey: string;
  readonly apiUrl: string;
  readonly websocket: string;
  readonly lsUrl: string;
  readonly loggingUrl: string;
  readonly quillIDUrl?: string;
  readonly migratedUrl?: string;
  readonly termsURL?: string;
  readonly privacyURL?: string;
  /** The first brand's own support page, which the help list may answer with the partner's contact. */
  readonly supportPageURL?: string;
  /** The help list's fallback links while its options have not loaded. */
  readonly knowledgeBaseURL: string;
  readonly licenceURL: string;
  /** How to grant microphone access on macOS. */
  readonly microphoneHelpURL: string;
  /** The first brand's help article on choosing sound devices. */
  readonly soundHelpURL?: string;
  /** The first brand's integrations portal, which the settings menu opens in the browser. */
  readonly integrationsURL?: string;
  readonly downloadURL: string;
  readonly webAppURL: string;
  readonly supportEmail: string;
  /** The object store that holds report files: each bucket is a host under it. */
  readonly reportStoreHost: string;
  /** The bucket of report files that name none. */
  readonly reportsBucket: string;
  readonly features: readonly string[];
}

const featuresA = [
  'SnoozePresence',
  'GenerateConferencePIN',
  'PauseRecording',
  'NotificationIntegrations',
  'CallRecording',
  'GlobalWaitMusic',
  'ReactivateAccount',
  'ToggleCallStats',
  'SelectLanguage',
];

const featuresB = [...featuresA, 'ItemizedBill', 'ConferenceCalling', 'Integrations', 'EarnCredit'];

const featuresC = [
  'SnoozePresence',
  'WelcomeAddressCollection',
  'TermsConditions',
  'AddUser',
  'DeleteUser',
  'HideNumbersPrice',
  'RejectAnonymousCalls',
  'ManageVoicemailPin',
  'AlwaysRedirect',
  'ConferenceCalling',
  'Integrations',
];

const LOGGING_URL = 'wss://log.wrenfold.example';
const SUPPORT_EMAIL = 'support@wrenfold.example';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function wrenfoldEntry(env: 'test' | 'dev' | 'uat' | 'prod', settings: BuildSettings): Mutable<BrandConfig> {
  const production = env === 'prod';
  // Test, development and acceptance share the platform's development API and live-services hosts.
  const platform = production ? 'wrenfold.example' : 'dev.wrenfold.example';
  const quillEnv = { test: 'dev.', dev: 'dev.', uat: 'uat.', prod: '' }[env];
  const webApp = {
    test: 'https://dev-app',
    dev: 'https://dev-app',
    uat: 'https://uat-app',
    prod: 'https://app',
  }[env];
  const suffix = { test: 'TEST', dev: 'DEV', uat: 'UAT', prod: '' }[env];
  return {
    id: 'wrenfold',
    name: 'Wrenfold',
    productName: `Wrenfold${suffix}`,
    ...(env !== 'test' && {
      publisher: 'Peltmark Limited',
      url: production
        ? ['https://app.wrenfold.example', 'https://beta-app.wrenfold.example']
        : `${webApp}.wrenfold.example`,
      fallbackLogin: true,
      migratedUrl: `https://platform.${quillEnv}wrenfold.example/admin`,
    }),
    authType: 'quillid',
    production,
    helpAndFeedback: true,
    whatsNew: true,
    welcome: true,
    kvpgroup: 'wrenfoldDesktop',
    stripe: production ? settings.stripeLiveKey : settings.stripeTestKey,
    cryptrKey: production ? settings.cryptrKeyProd : settings.cryptrKeyNonProd,
    apiUrl: `https://api.${platform}/wrenfold`,
    websocket: `wss://ls.${platform}`,
    lsUrl: `https://ls.${platform}`,
    loggingUrl: LOGGING_URL,
    quillIDUrl: `https://id.${quillEnv}wrenfold.example`,
    termsURL: 'https://www.wrenfold.example/terms',
    privacyURL: 'https://www.wrenfold.example/privacy',
    supportPageURL: 'https://www.wrenfold.example/support',
    knowledgeBaseURL: 'https://help.wrenfold.example',
    licenceURL: 'https://www.wrenfold.example/licence',
    microphoneHelpURL: 'https://help.wrenfold.example/microphone-access-macos',
    soundHelpURL: 'https://help.wrenfold.example/sound-settings',
    integrationsURL: 'https://integrations.wrenfold.example',
    downloadURL: '/download',
    webAppURL: `${webApp}.wrenfold.example`,
    supportEmail: SUPPORT_EMAIL,
    reportStoreHost: 'files.wrenfold.example',
    reportsBucket: production ? 'wrenfold-reports' : 'wrenfold-reports-dev',
    features: env === 'test' ? featuresA : featuresB,
  };
}

function orvaneEntry(env: 'dev' | 'uat' | 'prod', settings: BuildSettings): Mutable<BrandConfig> {
  const production = env === 'prod';
  // The second brand's REST API and live services share one host per environment.
  const host = production ? 'api.kestrio.example' : `api.${env}.kestrio.example`;
  const webApp = production ? 'https://app.kestrio.example' : `https://${env}-app.kestrio.example`;
  return {
    id: 'orvane',
    name: 'Kestrio',
    productName: `Kestrio${production ? '' : env.toUpperCase()}`,
    publisher: 'Ostrand',
    url: webApp,
    authType: 'email',
    fallbackLogin: true,
    production,
    helpAndFeedback: true,
    whatsNew: false,
    welcome: false,
    kvpgroup: 'orvaneDesktop',
    stripe: production ? settings.stripeLiveKey : settings.stripeTestKey,
    cryptrKey: production ? settings.cryptrKeyProd : settings.cryptrKeyNonProd,
    apiUrl: `https://${host}/admin`,
    websocket: `wss://${host}`,
    lsUrl: `https://${host}`,
    loggingUrl: LOGGING_URL,
    migratedUrl: `https://${host}`,
    knowledgeBaseURL: 'https://help.kestrio.example',
    licenceURL: 'https://www.kestrio.example/licence',
    microphoneHelpURL: 'https://help.kestrio.example/microphone-access-macos',
    downloadURL: `${webApp}/download`,
    webAppURL: webApp,
    supportEmail: SUPPORT_EMAIL,
    reportStoreHost: 'files.kestrio.example',
    reportsBucket: production ? 'kestrio-reports' : 'kestrio-reports-dev',
    features: featuresC,
  };
}

function tableEntry(build: BuildName, settings: BuildSettings): Mutable<BrandConfig> {
  switch (build) {
    case 'wrenfold-test':
      return wrenfoldEntry('test', settings);
    case 'wrenfold-dev':
      return wrenfoldEntry('dev', settings);
    case 'wrenfold-uat':
      return wrenfoldEntry('uat', settings);
    case 'wrenfold':
      return wrenfoldEntry('prod', settings);
    case 'orvane-dev':
      return orvaneEntry('dev', settings);
    case 'orvane-uat':
      return orvaneEntry('uat', settings);
    case 'orvane':
      return orvaneEntry('prod', settings);
  }
}

function freezeEntry(entry: Mutable<BrandConfig>): BrandConfig {
  entry.features = Object.freeze([...entry.features]);
  if (Array.isArray(entry.url)) entry.url = Object.freeze([...(entry.url as string[])]);
  return Object.freeze(entry);
}

/** The seven builds in table order (the origin match takes the first entry that matches). */
export function createBrandConfigs(settings: BuildSettings): Readonly<Record<BuildName, BrandConfig>> {
  const table = {} as Record<BuildName, BrandConfig>;
  for (const build of buildNames) {
    const entry = tableEntry(build, settings);
    // A setting replaces a field only where the table has one: which entries lack a field is
    // part of a build's behaviour (no migrated search in the test build, for one).
    for (const field of endpointFields) {
      const value = settings.endpoints[field];
      if (value !== undefined && entry[field] !== undefined) entry[field] = value;
    }
    Object.assign(entry, settings.brandUrls[build]);
    table[build] = freezeEntry(entry);
  }
  return Object.freeze(table);
}
