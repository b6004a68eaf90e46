import { UPDATE_REQUIRED_KEY } from '../../core/api';
import type { RememberedIdentity } from '../../core/store/actions/identity';

export interface Greeting {
  key: 'login.welcomeBack' | 'login.pleaseSignIn';
  values?: { user: string };
}

/** The heading over the form: the remembered user's first name, else the neutral greeting. */
export function greetingFor(identity: RememberedIdentity): Greeting {
  const fullName = identity.fullName?.trim();
  if (!fullName) return { key: 'login.pleaseSignIn' };
  const blank = fullName.indexOf(' ');
  return { key: 'login.welcomeBack', values: { user: blank < 0 ? fullName : fullName.slice(0, blank) } };
}

/** Calls need both a websocket and a peer connection; a runtime without either cannot sign in. */
export function runtimeCanCall(runtime: object = globalThis): boolean {
  const { WebSocket, RTCPeerConnection } = runtime as { WebSocket?: unknown; RTCPeerConnection?: unknown };
  return typeof WebSocket === 'function' && typeof RTCPeerConnection === 'function';
}

/** Any text under the mark locks; only inside the desktop shell, since a browser ignores it. */
export function isUpdateLocked(insideShell: boolean, storage: Pick<Storage, 'getItem'> | undefined): boolean {
  if (!insideShell || !storage) return false;
  try {
    return storage.getItem(UPDATE_REQUIRED_KEY) !== null;
  } catch {
    return false;
  }
}

/** The words under an e-mail field that failed its check: empty, or not an address. */
export function emailProblem(email: string): 'login.error.emailRequired' | 'login.error.emailInvalid' {
  return email.trim() === '' ? 'login.error.emailRequired' : 'login.error.emailInvalid';
}
