// The desktop shell installs its bridge as the global `deskshell` before any page script runs.
export interface DesktopBridge {
  platform: string;
  arch: string;
  isWindows: boolean;
  isMac: boolean;
  send(channel: string, payload?: unknown): void;
  receive(channel: string, listener: (...args: unknown[]) => void): void;
}

declare global {
  interface Window {
    deskshell?: DesktopBridge;
  }
}

export function getDesktopBridge(): DesktopBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = window.deskshell;
  return bridge && typeof bridge.send === 'function' && typeof bridge.receive === 'function'
    ? bridge
    : undefined;
}

export function isDesktopApp(): boolean {
  return getDesktopBridge() !== undefined;
}
