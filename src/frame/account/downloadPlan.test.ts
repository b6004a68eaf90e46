/*
 * Runs the pure functions of the download page over two tables of cases. Each row of the first
 * gives a query, a page brand and a user agent to `downloadPlan`, and the resulting plan goes on
 * to `installerURL` and `downloadHeading`, so one row checks the whole path from link to file
 * name. The second table gives raw replies to `manifestVersion`. Nothing is fetched: a row without
 * a version of its own uses 3.4.1.
 */
import { describe, expect, it } from 'vitest';
import type { BrandId } from '../../core/config';
import { downloadHeading, downloadPlan, installerURL, manifestVersion } from './downloadPlan';

/**
 * Both buckets are given whatever the brand, because a `brand` in the query can pick the other
 * one. The `{{env}}` mark stays in the text, since `downloadPlan` replaces it, with `prd` when the
 * query names no known environment.
 */
const app = (brand: string) => ({
  id: brand as BrandId,
  bucketWfl: 'https://wrenfold-desktop-{{env}}.storage.example',
  bucketKst: 'https://kestrio-desktop-{{env}}.storage.example',
});
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36';
/**
 * Must not contain "Mac": that substring is all `downloadPlan` looks for, and only when the query
 * has no `os`.
 */
const windows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

describe('the download plan', () => {
  // A row without `version` expects the plan to have none, and a row with one leaves out
  // `manifest`. The environment shows in three places that differ: `env=prd` puts "(prd)" in the
  // heading but no suffix in the file name, while no env, or an unknown one, gives the same bucket
  // and file with a bare heading.
  it.each([
    {
      case: 'the first brand on a Mac without parameters',
      brand: 'wrenfold',
      query: '',
      agent: mac,
      manifest: 'https://wrenfold-desktop-prd.storage.example/latest-mac.yml',
      installer: 'https://wrenfold-desktop-prd.storage.example/Wrenfold-3.4.1-mac-x64.dmg',
      heading: 'Wrenfold 3.4.1',
    },
    {
      case: 'the second brand on Windows without parameters',
      brand: 'orvane',
      query: '',
      agent: windows,
      manifest: 'https://kestrio-desktop-prd.storage.example/latest.yml',
      installer: 'https://kestrio-desktop-prd.storage.example/Kestrio-3.4.1-win.exe',
      heading: 'Kestrio 3.4.1',
    },
    {
      case: 'every parameter given on the first brand’s page',
      brand: 'wrenfold',
      query: 'brand=orvane&env=uat&os=win&version=2.2.3',
      agent: mac,
      version: '2.2.3',
      installer: 'https://kestrio-desktop-uat.storage.example/KestrioUAT-2.2.3-win.exe',
      heading: 'Kestrio 2.2.3 (uat)',
    },
    {
      case: 'the first brand’s development bucket asked by the second brand’s page',
      brand: 'orvane',
      query: 'brand=wrenfold&env=dev&os=mac',
      agent: windows,
      manifest: 'https://wrenfold-desktop-dev.storage.example/latest-mac.yml',
      installer: 'https://wrenfold-desktop-dev.storage.example/WrenfoldDEV-3.4.1-mac-x64.dmg',
      heading: 'Wrenfold 3.4.1 (dev)',
    },
    {
      case: 'an unknown env, which counts as none',
      brand: 'wrenfold',
      query: 'env=staging&os=linux',
      agent: mac,
      manifest: 'https://wrenfold-desktop-prd.storage.example/latest.yml',
      installer: 'https://wrenfold-desktop-prd.storage.example/Wrenfold-3.4.1-win.exe',
      heading: 'Wrenfold 3.4.1',
    },
    {
      case: 'an unknown brand, which means the second',
      brand: 'wrenfold',
      query: 'brand=someone&env=prd',
      agent: windows,
      manifest: 'https://kestrio-desktop-prd.storage.example/latest.yml',
      installer: 'https://kestrio-desktop-prd.storage.example/Kestrio-3.4.1-win.exe',
      heading: 'Kestrio 3.4.1 (prd)',
    },
    {
      case: 'a version holding characters an address cannot carry as they are',
      brand: 'wrenfold',
      query: `os=mac&version=${encodeURIComponent('3.6.0+build/7?x#y')}`,
      agent: windows,
      version: '3.6.0+build/7?x#y',
      installer:
        'https://wrenfold-desktop-prd.storage.example/Wrenfold-3.6.0%2Bbuild%2F7%3Fx%23y-mac-x64.dmg',
      heading: 'Wrenfold 3.6.0+build/7?x#y',
    },
    {
      case: 'an empty version, which is looked up',
      brand: 'wrenfold',
      query: 'version=',
      agent: mac,
      manifest: 'https://wrenfold-desktop-prd.storage.example/latest-mac.yml',
      installer: 'https://wrenfold-desktop-prd.storage.example/Wrenfold-3.4.1-mac-x64.dmg',
      heading: 'Wrenfold 3.4.1',
    },
  ])('$case', ({ brand, query, agent, version, manifest, installer, heading }) => {
    // `URLSearchParams` decodes the query, so the row with special characters encodes its version
    // first; a bare "+" would arrive as a blank and "#" would otherwise be plain text.
    const plan = downloadPlan(new URLSearchParams(query), app(brand), agent);
    expect(plan.version).toBe(version);
    // A plan with its version reads no manifest; the page then uses the one it found.
    if (manifest) expect(plan.manifestURL).toBe(manifest);
    const used = version ?? '3.4.1';
    // For `brand=orvane&env=uat&os=win&version=2.2.3` the Mac agent is overruled by `os`: the uat
    // bucket, "Kestrio" with "UAT", the version and "win.exe" make up the address. Only here is
    // the version encoded; the heading keeps it as typed.
    expect(installerURL(plan, used)).toBe(installer);
    expect(downloadHeading(plan, used)).toBe(heading);
  });
});

describe('the version a manifest names', () => {
  // The first line holding "version:" wins, so 9.9.9 is passed over, and only the text between its
  // first two colons counts: "version: 3.4.1: notes" splits into "version", " 3.4.1" and " notes",
  // and the middle part is trimmed.
  it.each([
    ['line feeds', 'version: 3.4.1\nfiles:\n  - url: Wrenfold-3.4.1-win.exe\n', '3.4.1'],
    ['carriage returns before the line feeds', 'version: 3.4.1\r\npath: x.exe\r\n', '3.4.1'],
    ['a later version line', 'files: []\nversion:   3.5.0-beta.2  \nversion: 9.9.9\n', '3.5.0-beta.2'],
    ['a colon after the version', 'version: 3.4.1: notes\n', '3.4.1'],
    ['no version line', 'files:\n  - url: x.exe\npath: x.exe\n', undefined],
    ['an empty version', 'version:\npath: x.exe\n', undefined],
    ['an empty reply', '', undefined],
    ['a reply that is not text', { version: '3.4.1' }, undefined],
  ])('with %s', (_case, text, version) => {
    expect(manifestVersion(text)).toBe(version);
  });
});
