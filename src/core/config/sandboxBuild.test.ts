import { describe, expect, it } from 'vitest';
import { createAppConfig, readBuildSettings } from './index';

// The settings `npm start` and the browser tests build with.
const scripts = '../../../scripts/common.mjs';
const { sandboxBuildEnv } = (await import(scripts)) as { sandboxBuildEnv: () => Record<string, string> };

function pageConfig(origin: string) {
  const settings = readBuildSettings(sandboxBuildEnv());
  return createAppConfig({
    settings,
    origin,
    hostname: new URL(origin).hostname,
    isDesktop: false,
    manifest: { name: settings.build, version: '2.2.3' },
  });
}

describe('the sandbox build', () => {
  it.each([
    ['http://127.0.0.1:4173', 'wrenfold', 'quillid', 'prod'],
    ['http://localhost:4173', 'orvane', 'email', 'dev'],
  ])('at %s serves %s (sign-in by %s, environment %s)', (origin, id, authType, environment) => {
    const config = pageConfig(origin);
    expect(config).toMatchObject({ id, authType, environment, webAppURL: origin });
    // Every service of either brand is the one sandbox, which the build trusts as a named host.
    expect(new URL(config.apiUrl).host).toBe('127.0.0.1:4010');
    expect(config.allowedEndpointHosts).toEqual(['127.0.0.1:4010']);
    expect(config.rollbarEndpoint).toBe('http://127.0.0.1:4010/rollbar/api/1/item/');
    expect(config.cardPaymentScriptURL).toBe('http://127.0.0.1:4010/cardpay/v3.js');
    // Report buckets at hosts of their own that chromium finds on loopback.
    expect(config.reportStoreHost).toBe('localhost:4010');
    expect(config.endpointSchemes.http).toBe('http');
  });
});

describe('a build without the sandbox', () => {
  it('loads only the card-payment service’s own script', () => {
    const settings = readBuildSettings({ VITE_BUILD: 'wrenfold-prod' });
    const config = createAppConfig({
      settings,
      origin: 'https://app.wrenfold.example',
      hostname: 'app.wrenfold.example',
      isDesktop: false,
      manifest: { name: settings.build, version: '2.2.3' },
    });
    expect(config.cardPaymentScriptURL).toBeUndefined();
    expect(config.reportStoreHost).toBe('files.wrenfold.example');
  });
});
