import { Emitter, type Subscribable } from './events';
import { findOutput, hasInput, layoutReports, readReport, writeBits, type ReportLayout } from './reports';
import {
  extendedUsage,
  HEADSET_VENDOR_ID,
  LED_PAGE,
  LedUsage,
  TELEPHONY_PAGE,
  TelephonyUsage,
  usageIdOf,
  usagePageOf,
} from './usages';
import {
  pageHid,
  type HidConnectionEvent,
  type HidDeviceLike,
  type HidInputReportEvent,
  type HidLike,
} from './webhid';

export interface HeadsetLibrarySettings {
  /** Issued by the headset maker; checked for its form, never logged or shown. */
  readonly partnerKey: string;
  readonly appId: string;
  readonly appName: string;
  readonly transport?: 'webhid';
  /** The WebHID to use; the page's own when absent. */
  readonly hid?: HidLike;
}

export interface HeadsetDevice {
  /** Unique within one started library. */
  readonly id: number;
  readonly name: string;
  readonly vendorId: number;
  readonly productId: number;
}

export interface HeadsetLibrary {
  readonly appId: string;
  readonly appName: string;
  /** Headsets as they are connected; a new subscriber first hears of those already connected. */
  readonly deviceAdded: Subscribable<HeadsetDevice>;
  readonly deviceRemoved: Subscribable<HeadsetDevice>;
  readonly devices: readonly HeadsetDevice[];
  /**
   * Stops following connections, silences and fails the call controls it made, and closes the
   * headsets it opened; settles once they are closed.
   */
  dispose(): Promise<void>;
}

/** A button or switch of the headset: `type` is the usage id on the Telephony Device page. */
export interface DeviceSignal {
  readonly type: number;
  readonly value: boolean;
}

export interface CallControl {
  readonly device: HeadsetDevice;
  /** The headset's telephony buttons; followed while subscribed. */
  readonly deviceSignals: Subscribable<DeviceSignal>;
  /** True when this call control holds the lock afterwards; false when another one holds it. */
  takeCallLock(): Promise<boolean>;
  releaseCallLock(): Promise<void>;
  ring(on: boolean): Promise<void>;
  offHook(on: boolean): Promise<void>;
  mute(on: boolean): Promise<void>;
}

const PARTNER_KEY = /^[0-9a-f]{4}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isPartnerKey(key: string): boolean {
  return PARTNER_KEY.test(key);
}

export class HeadsetError extends Error {
  override readonly name = 'HeadsetError';
}

interface DeviceEntry {
  readonly device: HeadsetDevice;
  readonly hid: HidDeviceLike;
  readonly controls: Set<CallControlImpl>;
}

class HeadsetLibraryImpl implements HeadsetLibrary {
  readonly deviceAdded: Emitter<HeadsetDevice>;
  readonly deviceRemoved = new Emitter<HeadsetDevice>();
  private readonly entries = new Map<HidDeviceLike, DeviceEntry>();
  private readonly locks = new Map<HidDeviceLike, CallControlImpl>();
  /** The headsets this library opened, and so closes when it is disposed. */
  private readonly opened = new Set<HidDeviceLike>();
  private nextId = 1;
  private disposed = false;

  constructor(
    private readonly hid: HidLike,
    readonly appId: string,
    readonly appName: string,
  ) {
    this.deviceAdded = new Emitter(() => this.devices);
  }

  get devices(): HeadsetDevice[] {
    return [...this.entries.values()].map((entry) => entry.device);
  }

  async start(): Promise<void> {
    // Listen first, so that a headset plugged in while the list is read is not missed.
    this.hid.addEventListener('connect', this.onConnect);
    this.hid.addEventListener('disconnect', this.onDisconnect);
    const granted = await this.hid.getDevices();
    for (const device of granted) this.add(device);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.hid.removeEventListener('connect', this.onConnect);
    this.hid.removeEventListener('disconnect', this.onDisconnect);
    this.deviceAdded.clear();
    this.deviceRemoved.clear();
    // Every call control listens on its headset: a library started again would otherwise add one
    // more listener per start, each acting on the same buttons.
    for (const entry of this.entries.values()) {
      for (const control of entry.controls) control.detach('The headset library was stopped');
      entry.controls.clear();
    }
    this.locks.clear();
    const closing = [...this.opened].map((hid) =>
      hid.close().catch((error: unknown) => console.warn('headset: could not close a headset', error)),
    );
    this.opened.clear();
    return Promise.all(closing).then(() => undefined);
  }

  /** Opens the headset unless it is open already; only what was opened here is closed here. */
  async open(hid: HidDeviceLike): Promise<void> {
    if (hid.opened) return;
    await hid.open();
    this.opened.add(hid);
    if (this.disposed) {
      // Disposed while the headset opened: nobody will close it otherwise.
      this.opened.delete(hid);
      await hid.close();
    }
  }

  entryOf(device: HeadsetDevice): DeviceEntry | undefined {
    return [...this.entries.values()].find((entry) => entry.device === device);
  }

  isPresent(hid: HidDeviceLike): boolean {
    return this.entries.has(hid);
  }

  takeLock(hid: HidDeviceLike, control: CallControlImpl): boolean {
    const holder = this.locks.get(hid);
    if (holder && holder !== control) return false;
    this.locks.set(hid, control);
    return true;
  }

  holdsLock(hid: HidDeviceLike, control: CallControlImpl): boolean {
    return this.locks.get(hid) === control;
  }

  releaseLock(hid: HidDeviceLike, control: CallControlImpl): void {
    if (this.locks.get(hid) === control) this.locks.delete(hid);
  }

  private readonly onConnect = (event: HidConnectionEvent) => this.add(event.device);

  private readonly onDisconnect = (event: HidConnectionEvent) => {
    const entry = this.entries.get(event.device);
    if (!entry) return;
    this.entries.delete(event.device);
    this.locks.delete(event.device);
    // An unplugged headset is closed by the browser.
    this.opened.delete(event.device);
    for (const control of entry.controls)
      control.detach(`The headset "${entry.device.name}" was disconnected`);
    this.deviceRemoved.emit(entry.device);
  };

  private add(hid: HidDeviceLike): void {
    if (this.disposed || hid.vendorId !== HEADSET_VENDOR_ID || this.entries.has(hid)) return;
    const device: HeadsetDevice = {
      id: this.nextId++,
      name: hid.productName,
      vendorId: hid.vendorId,
      productId: hid.productId,
    };
    this.entries.set(hid, { device, hid, controls: new Set() });
    this.deviceAdded.emit(device);
  }
}

/** Starts following the headsets that the page may use. */
export async function startHeadsetLibrary(settings: HeadsetLibrarySettings): Promise<HeadsetLibrary> {
  if (settings.transport !== undefined && settings.transport !== 'webhid') {
    throw new HeadsetError('Only the WebHID transport is offered');
  }
  // The message never repeats the key: it is a secret of the build.
  if (!isPartnerKey(settings.partnerKey))
    throw new HeadsetError('The headset partner key is not in its form');
  if (!settings.appId || !settings.appName)
    throw new HeadsetError('The application id and name are required');
  const hid = settings.hid ?? pageHid();
  if (!hid) throw new HeadsetError('WebHID is not available in this browser');
  const library = new HeadsetLibraryImpl(hid, settings.appId, settings.appName);
  await library.start();
  return library;
}

const ringUsages = [
  extendedUsage(LED_PAGE, LedUsage.ring),
  extendedUsage(TELEPHONY_PAGE, TelephonyUsage.ringer),
];
const offHookUsages = [extendedUsage(LED_PAGE, LedUsage.offHook)];
const muteUsages = [extendedUsage(LED_PAGE, LedUsage.mute)];
const HOOK_SWITCH = extendedUsage(TELEPHONY_PAGE, TelephonyUsage.hookSwitch);
const PHONE_MUTE = extendedUsage(TELEPHONY_PAGE, TelephonyUsage.phoneMute);

class CallControlImpl implements CallControl {
  readonly deviceSignals = new Emitter<DeviceSignal>();
  private readonly inputs: ReportLayout;
  private readonly outputs: ReportLayout;
  private readonly outputBytes = new Map<number, Uint8Array<ArrayBuffer>>();
  private readonly lastValues = new Map<number, number>();
  private hostOffHook = false;
  /** The hook state that the headset is expected to echo after an off-hook change, if any. */
  private expectedEcho: boolean | undefined;
  /** Why every operation now fails: the headset was unplugged or its library stopped. */
  private detached: string | undefined;

  constructor(
    private readonly library: HeadsetLibraryImpl,
    private readonly hid: HidDeviceLike,
    readonly device: HeadsetDevice,
  ) {
    this.inputs = layoutReports(hid.collections, 'inputReports');
    this.outputs = layoutReports(hid.collections, 'outputReports');
    for (const [reportId, length] of this.outputs.byteLengths) {
      this.outputBytes.set(reportId, new Uint8Array(length));
    }
    hid.addEventListener('inputreport', this.onInputReport);
  }

  takeCallLock(): Promise<boolean> {
    return this.run(() => this.library.takeLock(this.hid, this));
  }

  releaseCallLock(): Promise<void> {
    return this.run(() => {
      if (!this.library.holdsLock(this.hid, this)) throw new HeadsetError('The call lock is not held');
      this.library.releaseLock(this.hid, this);
    });
  }

  ring(on: boolean): Promise<void> {
    return this.output(ringUsages, on);
  }

  offHook(on: boolean): Promise<void> {
    const held = this.detached === undefined && this.library.holdsLock(this.hid, this);
    const sent = this.output(offHookUsages, on);
    if (held) {
      this.hostOffHook = on;
      // Set before the report is written: the headset may confirm the new state at once.
      const hook = (this.lastValues.get(HOOK_SWITCH) ?? 0) !== 0;
      this.expectedEcho = hook === on ? undefined : on;
    }
    return sent;
  }

  mute(on: boolean): Promise<void> {
    return this.output(muteUsages, on);
  }

  /** Every operation now fails with `reason`, and no signal comes any more. */
  detach(reason: string): void {
    if (this.detached !== undefined) return;
    this.detached = reason;
    this.hid.removeEventListener('inputreport', this.onInputReport);
    this.deviceSignals.clear();
  }

  // Checks run when the operation is called, not later, so that operations called in a row (ring off,
  // then release the lock) see the lock as it was at each call.
  private run<T>(operation: () => T): Promise<T> {
    try {
      if (this.detached !== undefined) throw new HeadsetError(this.detached);
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new HeadsetError(String(error)));
    }
  }

  private output(usages: readonly number[], on: boolean): Promise<void> {
    let report: { reportId: number; data: Uint8Array<ArrayBuffer> } | undefined;
    const checked = this.run(() => {
      if (!this.library.holdsLock(this.hid, this)) throw new HeadsetError('The call lock is not held');
      const place = usages
        .map((usage) => findOutput(this.outputs, usage))
        .find((found) => found !== undefined);
      // A headset without this light or ringer has nothing to show: not a failure.
      if (!place) return;
      const bytes = this.outputBytes.get(place.field.reportId);
      if (!bytes) return;
      writeBits(
        bytes,
        place.field.bitOffset + place.slot * place.field.bitSize,
        place.field.bitSize,
        on ? 1 : 0,
      );
      report = { reportId: place.field.reportId, data: bytes.slice() };
    });
    return checked.then(() => (report ? this.hid.sendReport(report.reportId, report.data) : undefined));
  }

  private readonly onInputReport = (event: HidInputReportEvent) => {
    const fields = this.inputs.fields.get(event.reportId);
    if (!fields) return;
    for (const reading of readReport(fields, event.data)) {
      const { usage, value } = reading;
      if (usagePageOf(usage) !== TELEPHONY_PAGE) continue;
      const previous = this.lastValues.get(usage) ?? 0;
      this.lastValues.set(usage, value);
      const isAbsolute = reading.isAbsolute || reading.fromArray;
      const signal = this.signalOf(usage, value, previous, isAbsolute, reading.hasPreferredState);
      if (signal) this.deviceSignals.emit(signal);
    }
  };

  private signalOf(
    usage: number,
    value: number,
    previous: number,
    isAbsolute: boolean,
    hasPreferredState: boolean,
  ): DeviceSignal | undefined {
    const type = usageIdOf(usage);
    if (!isAbsolute) {
      // A relative control reports each press once; a pressed hook toggle flips the hook we hold.
      if (value === 0) return undefined;
      return { type, value: usage === HOOK_SWITCH ? !this.hostOffHook : true };
    }
    const on = value !== 0;
    if (on === (previous !== 0)) return undefined;
    if (usage === HOOK_SWITCH) {
      // Headsets echo the off-hook state we set as their hook switch: that is no user action.
      const echo = on === this.expectedEcho;
      this.expectedEcho = undefined;
      return echo ? undefined : { type, value: on };
    }
    // A latching mute switch changes once per press; a mute button that springs back reports its
    // press and its release, and only the press is one.
    if (usage === PHONE_MUTE && !hasPreferredState) return { type, value: on };
    // Buttons signal their press; their release is no action.
    return on ? { type, value: true } : undefined;
  }
}

/** Makes the call controls of a started library's headsets. */
export class CallControlFactory {
  private readonly library: HeadsetLibraryImpl;

  constructor(library: HeadsetLibrary) {
    if (!(library instanceof HeadsetLibraryImpl)) throw new HeadsetError('Not a started headset library');
    this.library = library;
  }

  /** Whether the headset has a hook switch on the Telephony Device page. */
  supportsCallControl(device: HeadsetDevice): boolean {
    const entry = this.library.entryOf(device);
    if (!entry) return false;
    return hasInput(layoutReports(entry.hid.collections, 'inputReports'), HOOK_SWITCH);
  }

  async createCallControl(device: HeadsetDevice): Promise<CallControl> {
    if (this.library.isDisposed) throw new HeadsetError('The headset library was stopped');
    const entry = this.library.entryOf(device);
    if (!entry) throw new HeadsetError(`The headset "${device.name}" is not connected`);
    if (!this.supportsCallControl(device))
      throw new HeadsetError(`The headset "${device.name}" has no call control`);
    await this.library.open(entry.hid);
    if (this.library.isDisposed) throw new HeadsetError('The headset library was stopped');
    if (!this.library.isPresent(entry.hid))
      throw new HeadsetError(`The headset "${device.name}" was disconnected`);
    const control = new CallControlImpl(this.library, entry.hid, device);
    entry.controls.add(control);
    return control;
  }
}
