// Samples the computer's load every 3000 ms during a call, for the log file and the page's telemetry.
import type { Host, HostWindow, TimerHandle } from '../host/port';
import { sendToPage } from '../utils';

export const SAMPLE_PERIOD_MS = 3000;

/** Each section the probe is asked for, with its fields. */
export const statFields: Readonly<Record<string, string>> = {
  cpu: 'manufacturer, brand, currentLoad',
  mem: 'total, used',
  wifiConnections: 'signalLevel, quality, ssid',
};

export interface StatisticsPlugin {
  systemStatLoggerOn(window: HostWindow | undefined): void;
  systemStatLoggerOff(): void;
}

export function createStatisticsPlugin(host: Host): StatisticsPlugin {
  let timer: { handle: TimerHandle } | undefined;

  function sample(window: HostWindow | undefined): void {
    let answer: Promise<unknown>;
    try {
      answer = host.probe.sample({ ...statFields });
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Ticks do not wait for each other; an answer under way when sampling stops still counts.
    answer.then(
      (stats) => {
        host.fileLog.info(stats);
        sendToPage(window, 'system-stats', stats);
      },
      (error: unknown) => host.fileLog.error('The system statistics could not be read:', String(error)),
    );
  }

  return {
    systemStatLoggerOn(window) {
      if (timer !== undefined) return;
      timer = { handle: host.timers.setInterval(() => sample(window), SAMPLE_PERIOD_MS) };
    },
    systemStatLoggerOff() {
      if (timer === undefined) return;
      host.timers.clearInterval(timer.handle);
      timer = undefined;
    },
  };
}
