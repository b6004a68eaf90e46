import { withQuery } from '../core/api';

/** The portal's address with the session in `auth`, made only when the user opens it. */
export function integrationsPortalAddress(
  portal: string | undefined,
  clientID: unknown,
  userID: unknown,
  token: unknown,
): string | undefined {
  if (!portal || typeof token !== 'string' || token === '') return undefined;
  const auth = btoa([String(clientID), String(userID), token, 'mobile'].join('/'));
  let address: URL;
  try {
    address = new URL(withQuery(portal, { auth }));
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' ? address.href : undefined;
}
