/*
 * Checks the registration body and the user agent parsing behind it, using literal agent strings
 * and no store or server. The small parsers are tested first, then whole bodies are compared for
 * the desktop and the web application.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../../test/appConfig';
import { desktopBitVersion, detectBrowser, osRelease, registrationBody } from './registration';

const chrome =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.86 Safari/537.36';
/**
 * This agent contains Chrome's whole string, so only the order of the rules in detectBrowser makes
 * it Edge.
 */
const edge = `${chrome} Edg/131.0.2903.70`;
const firefox = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:133.0) Gecko/20100101 Firefox/133.0';
const safari =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';

describe('the registration body', () => {
  // Nothing is stripped from "arm64", and an empty string has no digit, so both fail the
  // digits-only test and give null.
  it.each([
    ['x64', 64],
    ['ia32', 32],
    ['arm64', null],
    ['', null],
  ])('sends the architecture %j as %j', (arch, bits) => {
    expect(desktopBitVersion(arch)).toBe(bits);
  });

  // Safari's 10_15_7 must come out with dots. The last agent matches no browser rule and names no
  // system release.
  it.each([
    [chrome, 'Chrome', '131.0.6778.86', '10.0'],
    [edge, 'Edge', '131.0.2903.70', '10.0'],
    [firefox, 'Firefox', '133.0', '10.15'],
    [safari, 'Safari', '18.1', '10.15.7'],
    ['Mozilla/5.0 (linux) AppleWebKit/537.36 (KHTML, like Gecko) jsdom/27.4.0', 'unknown', '', ''],
  ])('reads the browser and system from %s', (agent, browser, browserVersion, os) => {
    expect(detectBrowser(agent)).toEqual({ browser, browserVersion });
    expect(osRelease(agent)).toBe(os);
  });

  it('names the desktop application by brand key and the web application by brand name', () => {
    const inputs = { installationID: 'guid', userID: 'u-1', userAgent: chrome };
    const desktop = registrationBody({
      ...inputs,
      config: testAppConfig('orvane', {}, { isDesktop: true }),
      bridge: { platform: 'win32', arch: 'x64' },
    });
    // The ID encodes installationID and userID joined without a separator: "guid" and "u-1" give
    // "guidu-1".
    expect(desktop).toEqual({
      type: 'desktopApp',
      installationID: btoa('guidu-1'),
      name: 'Kestrio',
      metadata: {
        brand: 'orvane',
        os: 'windows',
        osVersion: '10.0',
        appVersion: '2.2.3',
        desktopBitVersion: 64,
      },
    });
    const web = registrationBody({ ...inputs, config: testAppConfig('orvane'), bridge: undefined });
    expect(web).toEqual({
      type: 'webApp',
      installationID: btoa('guidu-1'),
      name: 'Kestrio',
      metadata: { brand: 'Kestrio', browser: 'Chrome', browserVersion: '131.0.6778.86' },
    });
  });
});
