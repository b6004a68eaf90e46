/*
 * Checks the table that createBrandConfigs builds from build settings. One table made from empty
 * settings is built at load and shared by the first group, which pins what the builds have in
 * common and where they differ. The second group builds further tables with overrides and uses the
 * shared one as the baseline for values that must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createBrandConfigs } from './brands';
import { buildNames, readBuildSettings } from './buildSettings';

const table = createBrandConfigs(readBuildSettings({}));
const entries = buildNames.map((build) => ({ build, ...table[build] }));
const first = entries.filter((entry) => entry.id === 'wrenfold');
const second = entries.filter((entry) => entry.id === 'orvane');
const host = (url: string) => new URL(url).host;
/**
 * A Set compares arrays by identity, so values are serialised first: two equal pairs of keys then
 * count as one.
 */
const distinct = (values: readonly unknown[]) => new Set(values.map((value) => JSON.stringify(value))).size;

describe('the brand table', () => {
  it('holds the seven builds in table order', () => {
    // Key order is insertion order, which follows buildNames; chooseBuild searches that same list
    // and takes the first origin match, so reordering could change the chosen build.
    expect(Object.keys(table)).toEqual([
      'wrenfold-test',
      'wrenfold-dev',
      'wrenfold-uat',
      'wrenfold',
      'orvane-dev',
      'orvane-uat',
      'orvane',
    ]);
  });

  it('shares keys by production, in their published forms', () => {
    for (const entry of entries) {
      expect(entry.stripe).toMatch(
        entry.production ? /^pk_live_[A-Za-z0-9]{24}$/ : /^pk_test_[A-Za-z0-9]{24}$/,
      );
      expect(entry.cryptrKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    const nonProduction = entries.filter((entry) => !entry.production);
    const production = entries.filter((entry) => entry.production);
    // Key and passphrase are compared as a pair across both brands, so five non-production entries
    // must collapse to one value.
    expect(distinct(nonProduction.map((entry) => [entry.stripe, entry.cryptrKey]))).toBe(1);
    expect(distinct(production.map((entry) => [entry.stripe, entry.cryptrKey]))).toBe(1);
    // The two counts above would also pass if every build used the same key; this rules that out.
    expect(nonProduction[0].cryptrKey).not.toBe(production[0].cryptrKey);
  });

  it('gives every entry live services on one host and the shared logging and support addresses', () => {
    expect(distinct(entries.map((entry) => [entry.loggingUrl, entry.supportEmail]))).toBe(1);
    for (const entry of entries) {
      expect(entry.websocket).toMatch(/^wss:\/\//);
      expect(entry.loggingUrl).toMatch(/^wss:\/\//);
      expect(entry.lsUrl).toBe(`https://${host(entry.websocket)}`);
    }
  });

  it('puts the first brand under /wrenfold on one development and one production platform host', () => {
    for (const entry of first) expect(new URL(entry.apiUrl).pathname).toBe('/wrenfold');
    const nonProduction = first.filter((entry) => !entry.production);
    expect(distinct(nonProduction.map((entry) => [host(entry.apiUrl), entry.websocket]))).toBe(1);
    // The four entries use just api.dev.wrenfold.example and api.wrenfold.example, because
    // acceptance shares the development platform.
    expect(distinct(first.map((entry) => host(entry.apiUrl)))).toBe(2);
    // Sign-in hosts are split more finely than API hosts: acceptance has its own, and only test
    // and development share one.
    expect(distinct(first.map((entry) => entry.quillIDUrl))).toBe(3);
    expect(table['wrenfold-test'].quillIDUrl).toBe(table['wrenfold-dev'].quillIDUrl);
    for (const entry of first.filter((entry) => entry.migratedUrl !== undefined)) {
      expect(new URL(entry.migratedUrl!).pathname).toBe('/admin');
    }
    // The test build has no migratedUrl; without the filter its undefined would count as a fourth
    // value.
    expect(distinct(first.map((entry) => entry.migratedUrl).filter(Boolean))).toBe(3);
    for (const entry of first) {
      expect(entry.downloadURL).toBe('/download');
      expect(entry.termsURL).toMatch(/^https:\/\//);
      expect(entry.privacyURL).toMatch(/^https:\/\//);
    }
  });

  it('puts the second brand under /admin on a host of its own per environment, shared with its live services', () => {
    expect(distinct(second.map((entry) => host(entry.apiUrl)))).toBe(3);
    for (const entry of second) {
      expect(new URL(entry.apiUrl).pathname).toBe('/admin');
      expect(host(entry.websocket)).toBe(host(entry.apiUrl));
      // Unlike the first brand's, this address has no /admin path: it is the bare host.
      expect(entry.migratedUrl).toBe(entry.lsUrl);
      expect(entry.downloadURL).toMatch(new RegExp(`^${entry.webAppURL}/`));
      expect(entry.url).toBe(entry.webAppURL);
      // The fields must be absent, not present as undefined, which a plain comparison with
      // undefined would not tell apart.
      for (const field of ['quillIDUrl', 'termsURL', 'privacyURL'] as const)
        expect(field in entry).toBe(false);
    }
  });

  it('lists the production web app and its beta for the first brand, and the acceptance app on a "uat-" host', () => {
    expect(table.wrenfold.url).toEqual(['https://app.wrenfold.example', 'https://beta-app.wrenfold.example']);
    expect(new URL(table['wrenfold-uat'].url as string).hostname).toMatch(/^uat-/);
    // Without a url no origin can match this entry, so it is chosen only through the manifest
    // name.
    expect('url' in table['wrenfold-test']).toBe(false);
  });
});

describe('endpoint settings in the table', () => {
  it('replace a field in every entry that has it, and add it to none that lacks it', () => {
    const sandbox = createBrandConfigs(
      readBuildSettings({
        VITE_API_URL: 'http://127.0.0.1:4010/api',
        VITE_MIGRATED_URL: 'http://127.0.0.1:4010/admin',
        VITE_QUILLID_URL: 'http://127.0.0.1:4010/quill',
        VITE_DOWNLOAD_URL: '/get',
      }),
    );
    for (const build of buildNames) {
      expect(sandbox[build].apiUrl).toBe('http://127.0.0.1:4010/api');
      expect(sandbox[build].downloadURL).toBe('/get');
    }
    // The override loop skips fields an entry lacks, so a general setting cannot switch on
    // migrated search in the test build.
    expect('migratedUrl' in sandbox['wrenfold-test']).toBe(false);
    expect(sandbox['wrenfold-dev'].migratedUrl).toBe('http://127.0.0.1:4010/admin');
    expect('quillIDUrl' in sandbox.orvane).toBe(false);
    expect(sandbox.wrenfold.quillIDUrl).toBe('http://127.0.0.1:4010/quill');
  });

  it('per build: applied after the general settings, to that build only', () => {
    const brandUrls = {
      orvane: { apiUrl: 'http://127.0.0.1:5000/admin', url: ['http://127.0.0.1:5000'] },
    };
    const tuned = createBrandConfigs(
      readBuildSettings({
        VITE_API_URL: 'http://127.0.0.1:4010/api',
        VITE_BRAND_URLS: JSON.stringify(brandUrls),
      }),
    );
    // Both settings name apiUrl for this build; the per-build one wins because it is assigned
    // last.
    expect(tuned.orvane.apiUrl).toBe('http://127.0.0.1:5000/admin');
    expect(tuned.orvane.url).toEqual(['http://127.0.0.1:5000']);
    expect(tuned['orvane-uat'].apiUrl).toBe('http://127.0.0.1:4010/api');
    // Freezing an entry is shallow, so its url list has to be frozen separately, also when it
    // comes from the settings.
    expect(Object.isFrozen(tuned.orvane.url)).toBe(true);
  });

  it('the help pages: each brand its own, the support page only for the first, and a build may replace them', () => {
    for (const entry of entries) {
      const site = entry.id === 'wrenfold' ? 'wrenfold.example' : 'kestrio.example';
      for (const field of ['knowledgeBaseURL', 'licenceURL', 'microphoneHelpURL'] as const)
        expect(host(entry[field]).endsWith(site)).toBe(true);
      // Comparing two booleans checks both directions: the second brand lacks the page and the
      // first has it.
      expect(entry.supportPageURL === undefined).toBe(entry.id === 'orvane');
    }
    const tuned = createBrandConfigs(
      readBuildSettings({
        VITE_BRAND_URLS: JSON.stringify({
          orvane: { knowledgeBaseURL: 'https://kb.example', licenceURL: 'javascript:alert(1)' },
        }),
      }),
    );
    expect(tuned.orvane.knowledgeBaseURL).toBe('https://kb.example');
    // The script link is dropped and the table's own link stays, while the valid link beside it
    // still applies.
    expect(tuned.orvane.licenceURL).toBe(table.orvane.licenceURL);
    expect(tuned['orvane-uat'].knowledgeBaseURL).toBe(table['orvane-uat'].knowledgeBaseURL);
  });

  it('take the keys from the settings', () => {
    const keyed = createBrandConfigs(
      readBuildSettings({
        VITE_STRIPE_LIVE_KEY: 'pk_live_realrealrealrealrealreal',
        VITE_CRYPTR_KEY_NONPROD: 'np-pass',
      }),
    );
    // The live key follows the production flag, not the brand, so it reaches this brand too and
    // leaves the test keys alone.
    expect(keyed.orvane.stripe).toBe('pk_live_realrealrealrealrealreal');
    expect(keyed['orvane-dev'].stripe).toMatch(/^pk_test_/);
    expect(keyed['wrenfold-test'].cryptrKey).toBe('np-pass');
    expect(keyed.wrenfold.cryptrKey).not.toBe('np-pass');
  });
});
