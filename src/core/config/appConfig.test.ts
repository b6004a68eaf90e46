import { describe, expect, it } from 'vitest';
import { createAppConfig, endpointUrl, isAllowedEndpointHost, type AppConfig } from './appConfig';
import { readBuildSettings, type BuildName } from './buildSettings';

const A = [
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
const B = [...A, 'ItemizedBill', 'ConferenceCalling', 'Integrations', 'EarnCredit'];
const C = [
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
const lists = { A, B, C };

function configFor(
  origin: string,
  manifest: BuildName,
  isDesktop: boolean,
  env: Record<string, string> = {},
): AppConfig {
  const hostname = origin.startsWith('http') ? new URL(origin).hostname : '';
  return createAppConfig({
    settings: readBuildSettings({ VITE_BUILD: manifest, ...env }),
    origin,
    hostname,
    isDesktop,
    manifest: { name: manifest, version: '2.2.3' },
  });
}

// The shell loads the page from its own files: an opaque origin that no entry lists.
const SHELL = 'null';

describe('choosing the brand entry', () => {
  it.each([
    // origin, manifest, desktop, productName, id, environment, production, list, authType, publisher/fallbackLogin/migratedUrl
    [SHELL, 'orvane', true, 'Kestrio', 'orvane', 'prod', true, 'C', 'email', true],
    [SHELL, 'orvane-dev', true, 'KestrioDEV', 'orvane', 'dev', false, 'C', 'email', true],
    [SHELL, 'wrenfold-uat', true, 'WrenfoldUAT', 'wrenfold', 'uat', false, 'B', 'quillid', true],
    [SHELL, 'wrenfold-test', true, 'WrenfoldTEST', 'wrenfold', 'prod', false, 'A', 'quillid', false],
    [SHELL, 'wrenfold', true, 'Wrenfold', 'wrenfold', 'prod', true, 'B', 'quillid', true],
    [
      'https://beta-app.wrenfold.example',
      'orvane-dev',
      false,
      'Wrenfold',
      'wrenfold',
      'prod',
      true,
      'B',
      'quillid',
      true,
    ],
    [
      'https://app.wrenfold.example',
      'orvane',
      false,
      'Wrenfold',
      'wrenfold',
      'prod',
      true,
      'B',
      'quillid',
      true,
    ],
    [
      'https://dev-app.wrenfold.example',
      'orvane',
      false,
      'WrenfoldDEV',
      'wrenfold',
      'dev',
      false,
      'B',
      'quillid',
      true,
    ],
    [
      'https://uat-app.wrenfold.example',
      'wrenfold-dev',
      false,
      'WrenfoldUAT',
      'wrenfold',
      'prod',
      false,
      'B',
      'quillid',
      true,
    ],
    [
      'https://uat-app.kestrio.example',
      'wrenfold',
      false,
      'KestrioUAT',
      'orvane',
      'prod',
      false,
      'C',
      'email',
      true,
    ],
    [
      'https://app.kestrio.example',
      'wrenfold-dev',
      false,
      'Kestrio',
      'orvane',
      'prod',
      true,
      'C',
      'email',
      true,
    ],
    ['http://localhost:5173', 'orvane-uat', false, 'KestrioUAT', 'orvane', 'dev', false, 'C', 'email', true],
    [
      'http://127.0.0.1:4173',
      'wrenfold-test',
      false,
      'WrenfoldTEST',
      'wrenfold',
      'prod',
      false,
      'A',
      'quillid',
      false,
    ],
    // An empty origin is a substring of every address; it must still fall back to the manifest.
    ['', 'orvane-uat', false, 'KestrioUAT', 'orvane', 'prod', false, 'C', 'email', true],
  ] as const)(
    '%s with manifest %s (desktop %s) → %s',
    (origin, manifest, desktop, productName, id, environment, production, list, authType, full) => {
      const config = configFor(origin, manifest, desktop);
      expect(config).toMatchObject({
        productName,
        id,
        environment,
        production,
        authType,
        isDesktopApp: desktop,
      });
      expect([...config.features].sort()).toEqual([...lists[list]].sort());
      expect('publisher' in config).toBe(full);
      expect('fallbackLogin' in config).toBe(full);
      expect('migratedUrl' in config).toBe(full);
    },
  );

  it('copies the entry field by field, without its url, and adds the derived fields', () => {
    const config = configFor(SHELL, 'orvane', true);
    expect('url' in config).toBe(false);
    expect('quillIDUrl' in config).toBe(false);
    expect('termsURL' in config).toBe(false);
    expect(config).toMatchObject({
      name: 'Kestrio',
      version: '2.2.3',
      kvpgroup: 'orvaneDesktop',
      whatsNew: false,
      welcome: false,
      helpAndFeedback: true,
      endpointSchemes: { http: 'https', ws: 'wss' },
    });
    expect(config.ringtones).toEqual([
      { name: 'ringtone-1', label: 'Office', selected: true },
      { name: 'ringtone-2', label: 'Xylophone', selected: false },
      { name: 'ringtone-3', label: 'Modern', selected: false },
    ]);
    expect(config.bucketWfl).toContain('{{env}}');
    expect(config.bucketKst).toContain('{{env}}');
  });

  it('is frozen all the way down', () => {
    const config = configFor(SHELL, 'wrenfold', true);
    expect(() => Object.assign(config, { id: 'orvane' })).toThrow(TypeError);
    expect(() => (config.features as string[]).push('Extra')).toThrow(TypeError);
    expect(() => Object.assign(config.ringtones[1], { selected: true })).toThrow(TypeError);
    expect(() => (config.allowedEndpointHosts as string[]).push('evil.example')).toThrow(TypeError);
    // A second record starts from the same defaults.
    expect(configFor(SHELL, 'wrenfold', true).ringtones[1].selected).toBe(false);
  });
});

describe('endpoint hosts that a server may name', () => {
  const log = 'log.wrenfold.example';
  it.each<[BuildName, string[]]>([
    [
      'wrenfold-test',
      ['api.dev.wrenfold.example', 'ls.dev.wrenfold.example', log, 'id.dev.wrenfold.example'],
    ],
    [
      'wrenfold-dev',
      [
        'api.dev.wrenfold.example',
        'ls.dev.wrenfold.example',
        log,
        'id.dev.wrenfold.example',
        'platform.dev.wrenfold.example',
      ],
    ],
    [
      'wrenfold-uat',
      [
        'api.dev.wrenfold.example',
        'ls.dev.wrenfold.example',
        log,
        'id.uat.wrenfold.example',
        'platform.uat.wrenfold.example',
      ],
    ],
    [
      'wrenfold',
      [
        'api.wrenfold.example',
        'ls.wrenfold.example',
        log,
        'id.wrenfold.example',
        'platform.wrenfold.example',
      ],
    ],
    ['orvane-dev', ['api.dev.kestrio.example', log]],
    ['orvane-uat', ['api.uat.kestrio.example', log]],
    ['orvane', ['api.kestrio.example', log]],
  ])('defaults in %s to the hosts of that build’s own endpoints only', (build, hosts) => {
    const config = configFor(SHELL, build, true);
    expect([...config.allowedEndpointHosts].sort()).toEqual([...hosts].sort());
  });

  it('follows endpoint settings, keeping their ports, and yields to an explicit list', () => {
    const sandbox = { VITE_MIGRATED_URL: 'http://127.0.0.1:4010/admin', VITE_ENDPOINT_SCHEME: 'plain' };
    const config = configFor(SHELL, 'wrenfold-dev', true, sandbox);
    expect(config.allowedEndpointHosts).toContain('127.0.0.1:4010');
    expect(config.allowedEndpointHosts).not.toContain('platform.dev.wrenfold.example');
    expect(endpointUrl('127.0.0.1:4010', 'ws', config)).toBe('ws://127.0.0.1:4010');
    expect(endpointUrl('127.0.0.1:4010', 'http', config)).toBe('http://127.0.0.1:4010');

    const listed = configFor(SHELL, 'wrenfold-dev', true, { VITE_ALLOWED_ENDPOINT_HOSTS: 'only.example' });
    expect(listed.allowedEndpointHosts).toEqual(['only.example']);
    expect(endpointUrl('only.example', 'ws', listed)).toBe('wss://only.example');
  });

  const config = configFor(SHELL, 'wrenfold', true, {
    VITE_ALLOWED_ENDPOINT_HOSTS: 'platform.wrenfold.example,127.0.0.1:4010,[::1]:9000',
  });

  it.each([
    ['platform.wrenfold.example', true],
    ['PLATFORM.Wrenfold.Example', true],
    ['platform.wrenfold.example:8443', true],
    ['127.0.0.1:4010', true],
    ['[::1]:9000', true],
    ['127.0.0.1', false],
    ['127.0.0.1:4011', false],
    ['[::1]', false],
    ['evil.platform.wrenfold.example', false],
    ['platform.wrenfold.example.evil.example', false],
    ['platform.wrenfold.example.', false],
    ['platform.wrenfold.example/admin', false],
    ['platform.wrenfold.example#', false],
    ['user@platform.wrenfold.example', false],
    ['https://platform.wrenfold.example', false],
    [' platform.wrenfold.example', false],
    ['', false],
  ])('%j → %s', (host, allowed) => {
    expect(isAllowedEndpointHost(host, config)).toBe(allowed);
  });
});
