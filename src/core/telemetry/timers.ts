/*
 * Supplies the telemetry code with its timers and narrows the console to two methods.
 */
import type { Timers } from '../util';

export { systemTimers } from '../util';
export type TelemetryTimers = Timers;

export type TelemetryConsole = Pick<Console, 'log' | 'warn'>;
