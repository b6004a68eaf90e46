// The shell's one receiver of page messages: the sender first, then the name, then the payload.
import type { ToShellName } from '../../src/core/bridge/messages';
import type { HostLog, SenderFrame } from '../host/port';
import { isToShellName, toShellChannels, type ShellPayload } from './channels';

/** Each handler gets its payload as the channel read it: JSON texts arrive parsed, once. */
export type ShellHandlers = { [Name in ToShellName]?: (payload: ShellPayload<Name>) => void };

export interface DispatcherDeps {
  isTrustedSender: (sender: SenderFrame) => boolean;
  /** Read at each message, so handlers registered later still count. */
  handlers: () => ShellHandlers;
  log: HostLog;
}

const shown = (name: unknown): string => JSON.stringify(String(name).slice(0, 60));

export function createDispatcher({ isTrustedSender, handlers, log }: DispatcherDeps) {
  return (channel: unknown, payload: unknown, sender: SenderFrame): void => {
    if (!isTrustedSender(sender)) {
      log.info(`Bridge message ${shown(channel)} dropped: it does not come from the program's page.`);
      return;
    }
    if (!isToShellName(channel)) {
      log.info(`Bridge message ${shown(channel)} dropped: no such message.`);
      return;
    }
    const read = toShellChannels[channel](payload);
    if (!read) {
      log.info(`Bridge message ${shown(channel)} dropped: its payload fails the check.`);
      return;
    }
    const handler = handlers()[channel] as ((payload: unknown) => void) | undefined;
    handler?.(read.value);
  };
}
