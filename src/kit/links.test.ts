/*
 * Pins which links count as openable and what opening one does. The first table expects the parsed
 * form of an address, trimmed and with a lower-case scheme and host, not the text given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalLink, safeHref } from './links';

describe('safeHref', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['HTTPS://Example.com/', 'https://example.com/'],
  ])('passes %j as %j', (link, href) => {
    expect(safeHref(link)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '/relative/path',
    '//example.com/x',
    'example.com',
    '',
    '   ',
    undefined,
    null,
    42,
    { href: 'https://example.com' },
  ])('refuses %j', (link) => {
    expect(safeHref(link)).toBeUndefined();
  });
});

describe('openExternalLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a passing link in a new window without a handle back, and refuses others', () => {
    // With "noopener" a browser's `window.open` returns null even on success, so the expected true
    // must not depend on the returned handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalLink('https://example.com/help')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener,noreferrer');
    expect(openExternalLink('javascript:alert(1)')).toBe(false);
    // Still one call: the refused link never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
