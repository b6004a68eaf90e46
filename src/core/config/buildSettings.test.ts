/*
 * Exercises `readBuildSettings` as a plain function of a record of variables, so no case touches
 * the real environment. A case passes just the variables it is about, then checks both the
 * returned settings and the number of calls to `console.warn`, since a rejected value shows itself
 * as a fallback plus a warning. The spy in `warn` is shared by all cases and renewed around each
 * one, which is what makes exact counts meaningful. Cases run from no variables at all, through a
 * full set, to malformed values of one variable at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { readBuildSettings } from './buildSettings';

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records them. Taking it off after each case stops one case's calls from counting in the next.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('readBuildSettings', () => {
  it('defaults to the development build, the table’s endpoints, placeholder keys and secure schemes', () => {
    const settings = readBuildSettings({});
    expect(settings).toMatchObject({
      build: 'wrenfold-dev',
      endpoints: {},
      brandUrls: {},
      endpointScheme: 'secure',
      requestTimeoutMs: 30_000,
    });
    // The placeholders must keep the shape of a publishable key: the prefix, then exactly 24
    // letters or digits. `0placeholder0test0key000` is 1 + 11 + 1 + 4 + 1 + 3 + 3 = 24 characters,
    // so editing one means counting again.
    expect(settings.stripeTestKey).toMatch(/^pk_test_[A-Za-z0-9]{24}$/);
    expect(settings.stripeLiveKey).toMatch(/^pk_live_[A-Za-z0-9]{24}$/);
    expect(settings.cryptrKeyNonProd).toHaveLength(36);
    expect(settings.cryptrKeyProd).toHaveLength(36);
    expect(settings.rollbarToken).not.toBe('');
    expect(settings.headsetPartnerKey).not.toBe('');
    // `in` is stricter than comparing with undefined: the reader spreads an optional setting in
    // just when it has a value, so an unset one leaves no key behind at all.
    for (const absent of ['allowedEndpointHosts', 'metricsEndpoint', 'rollbarEndpoint']) {
      expect(absent in settings).toBe(false);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads every setting it is given, passing over Vite’s own flags', () => {
    const settings = readBuildSettings({
      DEV: true as unknown as string,
      VITE_BUILD: 'orvane-uat',
      VITE_API_URL: 'http://127.0.0.1:4010/wrenfold',
      VITE_WEBSOCKET_URL: 'ws://127.0.0.1:4010',
      VITE_LS_URL: 'http://127.0.0.1:4010',
      VITE_LOGGING_URL: 'ws://127.0.0.1:4010/log',
      VITE_QUILLID_URL: 'http://127.0.0.1:4010/quill',
      VITE_MIGRATED_URL: 'http://127.0.0.1:4010/admin',
      VITE_WEBAPP_URL: 'http://127.0.0.1:4173',
      VITE_DOWNLOAD_URL: 'http://127.0.0.1:4173/download',
      VITE_BUCKET_WFL: 'http://127.0.0.1:4010/bucket/wfl-{{env}}',
      VITE_BUCKET_KST: 'http://127.0.0.1:4010/bucket/kst-{{env}}',
      VITE_STRIPE_TEST_KEY: 'pk_test_sandboxsandboxsandbox0000',
      VITE_STRIPE_LIVE_KEY: 'pk_live_sandboxsandboxsandbox0000',
      VITE_CRYPTR_KEY_NONPROD: 'nonprod-pass',
      VITE_CRYPTR_KEY_PROD: 'prod-pass',
      VITE_ROLLBAR_TOKEN: 'rollbar-token',
      VITE_ROLLBAR_ENDPOINT: 'http://127.0.0.1:4010/rollbar/',
      VITE_HEADSET_PARTNER_KEY: 'headset-key',
      VITE_METRICS_ENDPOINT: 'http://127.0.0.1:4567',
      VITE_ALLOWED_ENDPOINT_HOSTS: ' 127.0.0.1:4010 , Sandbox.Test,,',
      VITE_ENDPOINT_SCHEME: 'plain',
      VITE_REQUEST_TIMEOUT_MS: '12000',
      VITE_DEVELOPER_PORTAL_URL: 'http://127.0.0.1:4010/developers',
    });
    // The bucket templates come back with `{{env}}` still in them. The reader fills in `dev` just
    // to check that the result is an address, then returns the text it was given.
    expect(settings).toEqual({
      build: 'orvane-uat',
      endpoints: {
        apiUrl: 'http://127.0.0.1:4010/wrenfold',
        websocket: 'ws://127.0.0.1:4010',
        lsUrl: 'http://127.0.0.1:4010',
        loggingUrl: 'ws://127.0.0.1:4010/log',
        quillIDUrl: 'http://127.0.0.1:4010/quill',
        migratedUrl: 'http://127.0.0.1:4010/admin',
        webAppURL: 'http://127.0.0.1:4173',
        downloadURL: 'http://127.0.0.1:4173/download',
      },
      brandUrls: {},
      bucketWfl: 'http://127.0.0.1:4010/bucket/wfl-{{env}}',
      bucketKst: 'http://127.0.0.1:4010/bucket/kst-{{env}}',
      stripeTestKey: 'pk_test_sandboxsandboxsandbox0000',
      stripeLiveKey: 'pk_live_sandboxsandboxsandbox0000',
      cryptrKeyNonProd: 'nonprod-pass',
      cryptrKeyProd: 'prod-pass',
      rollbarToken: 'rollbar-token',
      rollbarEndpoint: 'http://127.0.0.1:4010/rollbar/',
      headsetPartnerKey: 'headset-key',
      metricsEndpoint: 'http://127.0.0.1:4567',
      developerPortalURL: 'http://127.0.0.1:4010/developers',
      allowedEndpointHosts: ['127.0.0.1:4010', 'sandbox.test'],
      endpointScheme: 'plain',
      requestTimeoutMs: 12_000,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  // Names are matched exactly against a list: `Wrenfold` fails on its capital letter, and
  // `toString` guards against a change to a plain object lookup, where inherited members would
  // pass for builds.
  it.each(['orvane-prod', 'Wrenfold', 'toString'])(
    'falls back to the default build for %j with one warning',
    (build) => {
      expect(readBuildSettings({ VITE_BUILD: build }).build).toBe('wrenfold-dev');
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  // `javascript:` parses as a URL but has the wrong scheme, and `api.example/wrenfold` does not
  // parse at all. The next two swap the web and socket schemes between fields. A download link may
  // be a path of the web app, yet `//elsewhere.example/download` names another host, so the double
  // slash is refused.
  it.each([
    ['VITE_API_URL', 'javascript:alert(1)'],
    ['VITE_API_URL', 'api.example/wrenfold'],
    ['VITE_WEBSOCKET_URL', 'https://ls.example'],
    ['VITE_LS_URL', 'wss://ls.example'],
    ['VITE_DOWNLOAD_URL', '//elsewhere.example/download'],
  ])('ignores %s=%j with a warning', (name, value) => {
    expect(readBuildSettings({ [name]: value }).endpoints).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the default bucket for a template without "{{env}}" and secure schemes for an unknown scheme', () => {
    const settings = readBuildSettings({
      VITE_BUCKET_WFL: 'https://bucket.example',
      VITE_ENDPOINT_SCHEME: 'http',
    });
    expect(settings.bucketWfl).toContain('{{env}}');
    expect(settings.endpointScheme).toBe('secure');
    // One warning comes from the bucket and one from the scheme, whose accepted words are `secure`
    // and `plain`, not a protocol name.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // A limit of 0 or past the timer's range would fail every request at once; a fraction or a unit is a typo.
  it.each(['0', '-5', '2.5', '30s', '2147483648'])(
    'keeps the 30 s request limit for %j with a warning',
    (value) => {
      // `-5`, `2.5` and `30s` fail the digits-only check and become NaN, which no range comparison
      // accepts. `0` and `2147483648` are whole numbers that miss the range of 1 to 2147483647 by
      // one at either end.
      expect(readBuildSettings({ VITE_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(30_000);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  // Two variable names times four values gives eight cases, so both variables are held to the same
  // rule: a port may follow the host, a scheme or a path may not.
  it.each(
    (['VITE_SITE_HOST', 'VITE_REPORT_STORE_HOST'] as const).flatMap((name) =>
      [
        ['www.example.org', 'www.example.org'],
        ['localhost:4173', 'localhost:4173'],
        ['https://www.example.org', undefined],
        ['www.example.org/path', undefined],
      ].map(([value, host]) => [name, value, host] as const),
    ),
  )('reads %s %j as %j', (name, value, host) => {
    const settings = readBuildSettings({ [name]: value });
    expect(name === 'VITE_SITE_HOST' ? settings.siteHost : settings.reportStoreHost).toBe(host);
    // An undefined `host` marks a value that must be refused, so the same column decides whether a
    // warning is due.
    expect(warn).toHaveBeenCalledTimes(host === undefined ? 1 : 0);
  });

  it('allows no host when the list holds nothing usable', () => {
    // An empty list differs from an absent one: absent leaves the choice to the build's own
    // endpoints, while a list that was given stays in force even after both of its entries are
    // refused.
    expect(
      readBuildSettings({ VITE_ALLOWED_ENDPOINT_HOSTS: 'https://a.example, b.example/x' })
        .allowedEndpointHosts,
    ).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  describe('VITE_BRAND_URLS', () => {
    // The first value fails to parse; the other three are valid JSON but not records, and `null`
    // needs its own check because its `typeof` is also `object`.
    it.each(['{not json', '[1,2]', '"text"', 'null'])('ignores %j with a warning', (value) => {
      expect(readBuildSettings({ VITE_BRAND_URLS: value }).brandUrls).toEqual({});
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('keeps the usable parts of a record and warns about each other part', () => {
      const value = JSON.stringify({
        orvane: {
          apiUrl: 'http://127.0.0.1:5000/admin',
          lsUrl: 42,
          stripe: 'pk_live_x',
          termsURL: 'https://t.example',
        },
        'wrenfold-dev': { url: ['http://127.0.0.1:4173', 7] },
        'wrenfold-uat': 'http://127.0.0.1',
        nowhere: { apiUrl: 'http://127.0.0.1:5000' },
      });
      expect(readBuildSettings({ VITE_BRAND_URLS: value }).brandUrls).toEqual({
        orvane: { apiUrl: 'http://127.0.0.1:5000/admin', termsURL: 'https://t.example' },
        'wrenfold-dev': {},
      });
      // The five are the number in `lsUrl`, the unknown field `stripe`, the `url` list, the text
      // given for `wrenfold-uat` and the unknown build `nowhere`. One bad element discards the
      // whole `url` list, yet the entry stays as an empty record; an entry that is no record gets
      // no key.
      expect(warn).toHaveBeenCalledTimes(5);
    });
  });

  it('never names a key or passphrase in a warning', () => {
    const secrets = {
      VITE_STRIPE_TEST_KEY: 'pk_test_secretsecretsecret000000',
      VITE_CRYPTR_KEY_PROD: 'secret-passphrase',
      VITE_ROLLBAR_TOKEN: 'secret-token',
      VITE_HEADSET_PARTNER_KEY: 'secret-partner',
    };
    // Three of the secrets are repeated in variables that will refuse them, as if pasted into the
    // wrong place, because a refused value is the one a warning might quote.
    readBuildSettings({
      ...secrets,
      VITE_BUILD: 'secret-passphrase',
      VITE_ROLLBAR_ENDPOINT: 'secret-token',
      VITE_BRAND_URLS: JSON.stringify({ orvane: { apiUrl: 'secret-partner' } }),
    });
    // Without a recorded warning the search below would pass on empty text and prove nothing.
    expect(warn).toHaveBeenCalled();
    const logged = warn.mock.calls.flat().join('\n');
    for (const secret of Object.values(secrets)) expect(logged).not.toContain(secret);
  });
});
