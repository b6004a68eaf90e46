// The program's URL scheme: the call notification's answer and decline buttons start the program with
// one of two URLs. Any program or page can open a URL of the scheme, so only the exact form with the
// ringing call's own value counts.
import type { HostLog, HostWindow } from '../host/port';
import { sendToPage } from '../utils';

export type CallAction = 'accept' | 'reject';

export const callActionUrl = (brand: string, action: CallAction, value: string): string =>
  `${brand}://${action}?${new URLSearchParams({ call: value }).toString()}`;

/** The action and call value of a URL of the scheme, or undefined when it is not exactly one. */
export function parseCallAction(
  text: string,
  brand: string,
): { action: CallAction; call: string } | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${brand}:`) return undefined;
  if (url.username !== '' || url.password !== '' || url.port !== '' || url.hash !== '') return undefined;
  const action = url.hostname;
  if (action !== 'accept' && action !== 'reject') return undefined;
  if (url.pathname !== '' && url.pathname !== '/') return undefined;
  const keys = [...url.searchParams.keys()];
  const call = url.searchParams.get('call');
  if (keys.length !== 1 || keys[0] !== 'call' || !call) return undefined;
  return { action, call };
}

export interface RingingCall {
  /** The ringing call's value, while its notification stands. */
  value(): string | undefined;
  /** The call was acted on: its value is spent and its notification goes. */
  spend(): void;
}

export function createCallActionHandler(brand: string, ringing: RingingCall, log: HostLog) {
  return function windowsCallAction(text: string, window: HostWindow | undefined): void {
    if (text === '') return;
    const parsed = parseCallAction(text, brand);
    const value = ringing.value();
    if (!parsed || value === undefined || parsed.call !== value) {
      log.info('Call action ignored: it is not an answer or decline of the ringing call.');
      return;
    }
    ringing.spend();
    sendToPage(window, parsed.action === 'accept' ? 'accept-call' : 'reject-call');
  };
}
