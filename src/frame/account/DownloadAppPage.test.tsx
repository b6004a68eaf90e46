/*
 * Runs the download page against a sandbox server whose bucket folders hold the version manifests
 * and installers. Each test opens the page with a query, waits for the heading that ends the
 * manifest lookup, then checks the link. Success cases cover the brand, environment and system in
 * the query; failure cases break the manifest reply or the bucket address and expect the error
 * heading without a link.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { injectFault, sandboxConfig } from '../../core/store/actions/testSupport';
import { frameStore } from '../testStore';
import { showPage } from './testPages';

const sandbox = withSandbox();

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default bucket is worked out on each call, so the sandbox address is read while a test runs.
 * The page fills {{env}} itself: env=uat with the second brand leads to the folder kestrio-uat.
 */
function open(query: string, bucket = `${sandbox().url}/bucket`) {
  const env = {
    VITE_BUCKET_WFL: `${bucket}/wrenfold-{{env}}`,
    VITE_BUCKET_KST: `${bucket}/kestrio-{{env}}`,
  };
  showPage(frameStore({ appConfig: sandboxConfig(sandbox(), 'wrenfold-dev', { env }) }), `/download${query}`);
}

describe('the download page', () => {
  // The store is always built for wrenfold-dev, yet a query without brand and env leads to
  // wrenfold-prd, so the query and its defaults choose the bucket, not the running build. Outside
  // prd the heading also carries the environment, as in "(uat)". The plus sign of 3.6.0+build.7
  // stays in the heading but is %2B in the link.
  it.each([
    [
      'the Windows manifest, with its carriage returns',
      '?os=win',
      'Wrenfold 3.4.1',
      'Windows version',
      'wrenfold-prd/Wrenfold-3.4.1-win.exe',
    ],
    [
      'the Mac manifest of the second brand’s test bucket',
      '?brand=orvane&env=uat&os=mac',
      'Kestrio 3.0.0-rc.1 (uat)',
      'Mac version',
      'kestrio-uat/KestrioUAT-3.0.0-rc.1-mac-x64.dmg',
    ],
    [
      'a version with a plus sign',
      '?env=dev&os=win',
      'Wrenfold 3.6.0+build.7 (dev)',
      'Windows version',
      'wrenfold-dev/WrenfoldDEV-3.6.0%2Bbuild.7-win.exe',
    ],
  ])('links the installer that %s names', async (_case, query, heading, subheading, file) => {
    open(query);
    // The heading must match as a whole, so a carriage return kept from the manifest line could
    // not slip into the file name unnoticed by the link check below.
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: subheading })).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Download' });
    expect(link.getAttribute('href')).toBe(`${sandbox().url}/bucket/${file}`);
    // The link leads to a file the bucket has.
    expect((await fetch(link.getAttribute('href') ?? '')).status).toBe(200);
  });

  // The faults are wrapped in functions because the table is built while tests are collected,
  // before any hook has run; the sandbox is touched only inside the test. They target
  // wrenfold-prd, the folder that ?os=win resolves to.
  it.each([
    [
      'a manifest the bucket lacks',
      () => injectFault(sandbox(), { path: '/bucket/wrenfold-prd/latest.yml', status: 404 }),
    ],
    [
      'a manifest without a version line',
      () =>
        injectFault(sandbox(), { path: '/bucket/wrenfold-prd/latest.yml', status: 200, body: 'files: []' }),
    ],
    [
      'a dropped connection',
      () => injectFault(sandbox(), { path: '/bucket/wrenfold-prd/latest.yml', drop: true }),
    ],
  ])('shows the error heading for %s', async (_case, arrange) => {
    // The fault must be in place before the page opens, since the page asks for the manifest as
    // soon as it mounts.
    await arrange();
    open('?os=win');
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong, please try again' }),
    ).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Download' })).toBeNull();
  });

  it('shows the error heading when the bucket cannot be reached', async () => {
    // Points the page away from the sandbox altogether, so the request fails without any injected
    // fault.
    open('?os=mac', 'http://127.0.0.1:9/bucket');
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong, please try again' }),
    ).toBeTruthy();
  });
});
