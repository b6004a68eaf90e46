/**
 * The address of a link taken from data (a server reply, a record), or undefined when it must not
 * open: only absolute http and https addresses pass, so a "javascript:" or "data:" link never runs.
 * Links that pass open in a new window with `EXTERNAL_LINK_REL`.
 */
export function safeHref(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

/** The `rel` of every link that leaves the program: the new window gets no handle on this one. */
export const EXTERNAL_LINK_REL = 'noopener noreferrer';

/** Opens a link from data in a new window, when it passes `safeHref`; tells whether it opened. */
export function openExternalLink(link: unknown): boolean {
  const href = safeHref(link);
  if (!href) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
