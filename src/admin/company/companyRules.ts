import { isRecord } from '../../core/util';

/** The VAT number is asked of accounts billed in euros whose billing address is known. */
export function showsVat(currency: unknown, billingAddress: unknown): boolean {
  return currency === 'EUR' && isRecord(billingAddress);
}

export type MusicKind = 'hold' | 'wait';

export const musicField = (kind: MusicKind) =>
  kind === 'hold' ? 'customHoldMusicURL' : 'customWaitMusicURL';
export const musicSwitchField = (kind: MusicKind) => (kind === 'hold' ? 'holdMusic' : 'waitMusic');

/** The referral link as shown and copied: the site's host, "/?r=" and the invite code, no scheme. */
export function inviteLink(siteHost: string, code: string): string {
  return `${siteHost}/?${new URLSearchParams({ r: code }).toString()}`;
}
