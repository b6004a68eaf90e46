/**
 * A WebHID and a headset that live in memory, for tests of the layer and of the code above it. The
 * headset's reports are laid out as a typical telephony headset's: report 3 carries the hook switch,
 * the mute button and one keypad key; output report 3 carries the off-hook, mute and ring lights.
 */
import {
  extendedUsage,
  HEADSET_VENDOR_ID,
  LED_PAGE,
  LedUsage,
  TELEPHONY_PAGE,
  TelephonyUsage,
} from './usages';
import type {
  HidCollectionInfo,
  HidConnectionEvent,
  HidDeviceFilter,
  HidDeviceLike,
  HidInputReportEvent,
  HidLike,
} from './webhid';

export const FAKE_REPORT_ID = 3;

/**
 * The three ways a headset's mute button reports a press: `relative`, each press once (most headsets);
 * `latching`, an absolute switch that stays where each press put it; `momentary`, an absolute button
 * that reports on when pressed and off when let go.
 */
export type MuteButton = 'relative' | 'latching' | 'momentary';

export interface FakeHeadsetOptions {
  productName?: string;
  productId?: number;
  vendorId?: number;
  /** False: a device without the Telephony Device page (a dongle's other interface, say). */
  callControl?: boolean;
  /** How the mute button reports; relative when absent. */
  muteButton?: MuteButton;
  /** The headset reports the off-hook state it is given as its hook switch, as real ones do. */
  echoHook?: boolean;
}

const keyIndex: Record<string, number> = {
  '0': 1,
  '1': 2,
  '2': 3,
  '3': 4,
  '4': 5,
  '5': 6,
  '6': 7,
  '7': 8,
  '8': 9,
  '9': 10,
  '*': 11,
  '#': 12,
};

const lightBits = { offHook: 0, mute: 1, ring: 2 } as const;

function headsetCollections(muteButton: MuteButton): HidCollectionInfo[] {
  const telephony = (usage: number) => extendedUsage(TELEPHONY_PAGE, usage);
  const led = (usage: number) => extendedUsage(LED_PAGE, usage);
  return [
    {
      usagePage: TELEPHONY_PAGE,
      usage: TelephonyUsage.headset,
      inputReports: [
        {
          reportId: FAKE_REPORT_ID,
          items: [
            {
              usages: [telephony(TelephonyUsage.hookSwitch)],
              reportSize: 1,
              reportCount: 1,
              isAbsolute: true,
            },
            {
              usages: [telephony(TelephonyUsage.phoneMute)],
              reportSize: 1,
              reportCount: 1,
              isAbsolute: muteButton !== 'relative',
              hasPreferredState: muteButton !== 'latching',
            },
            { reportSize: 6, reportCount: 1, isConstant: true },
            {
              isArray: true,
              isRange: true,
              usageMinimum: telephony(TelephonyUsage.phoneKey0),
              usageMaximum: telephony(TelephonyUsage.phoneKeyPound),
              reportSize: 8,
              reportCount: 1,
              logicalMinimum: 1,
              logicalMaximum: 12,
            },
          ],
        },
      ],
      outputReports: [
        {
          reportId: FAKE_REPORT_ID,
          items: [
            { usages: [led(LedUsage.offHook)], reportSize: 1, reportCount: 1 },
            { usages: [led(LedUsage.mute)], reportSize: 1, reportCount: 1 },
            { usages: [led(LedUsage.ring)], reportSize: 1, reportCount: 1 },
            { reportSize: 5, reportCount: 1, isConstant: true },
          ],
        },
      ],
    },
  ];
}

function vendorCollections(): HidCollectionInfo[] {
  return [
    {
      usagePage: 0xff30,
      usage: 1,
      inputReports: [{ reportId: 5, items: [{ usages: [0xff300001], reportSize: 8, reportCount: 2 }] }],
    },
  ];
}

export class FakeHidDevice implements HidDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  readonly collections: readonly HidCollectionInfo[];
  opened = false;
  /** How often the device was closed. */
  closes = 0;
  /** Set by FakeHid's disconnect: the device is gone and refuses every operation. */
  gone = false;
  /** Every output report written, in order. */
  readonly sent: { reportId: number; data: Uint8Array }[] = [];
  /** Makes `open` fail, as a headset held by another program does. */
  openError: Error | undefined;
  private readonly listeners = new Set<(event: HidInputReportEvent) => void>();
  private readonly muteButton: MuteButton;
  private readonly echoHook: boolean;
  private hook = false;
  private muteState = false;

  constructor(options: FakeHeadsetOptions = {}) {
    this.vendorId = options.vendorId ?? HEADSET_VENDOR_ID;
    this.productId = options.productId ?? 0x0312;
    this.productName = options.productName ?? 'Fake Headset 40';
    this.muteButton = options.muteButton ?? 'relative';
    this.echoHook = options.echoHook ?? false;
    this.collections =
      options.callControl === false ? vendorCollections() : headsetCollections(this.muteButton);
  }

  open(): Promise<void> {
    if (this.gone) return Promise.reject(new DOMException('The device was disconnected.', 'NotFoundError'));
    if (this.openError) return Promise.reject(this.openError);
    this.opened = true;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.opened = false;
    this.closes += 1;
    return Promise.resolve();
  }

  sendReport(reportId: number, data: BufferSource): Promise<void> {
    if (this.gone) return Promise.reject(new DOMException('The device was disconnected.', 'NotFoundError'));
    if (!this.opened)
      return Promise.reject(new DOMException('The device must be opened first.', 'InvalidStateError'));
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data.slice(0))
        : new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    this.sent.push({ reportId, data: bytes });
    if (this.echoHook && reportId === FAKE_REPORT_ID) {
      const offHook = (bytes[0] & (1 << lightBits.offHook)) !== 0;
      if (offHook !== this.hook) {
        this.hook = offHook;
        this.report(0);
      }
    }
    return Promise.resolve();
  }

  addEventListener(_type: 'inputreport', listener: (event: HidInputReportEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'inputreport', listener: (event: HidInputReportEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The input-report listeners attached now. */
  listenerCount(): number {
    return this.listeners.size;
  }

  /** The state of a light as the last output report set it. */
  light(name: keyof typeof lightBits): boolean {
    const last = [...this.sent].reverse().find((report) => report.reportId === FAKE_REPORT_ID);
    return last ? (last.data[0] & (1 << lightBits[name])) !== 0 : false;
  }

  /** The user lifts (true) or puts back (false) the hook switch. */
  setHook(offHook: boolean): void {
    this.hook = offHook;
    this.report(0);
  }

  pressMute(): void {
    if (this.muteButton === 'latching') {
      this.muteState = !this.muteState;
      this.report(0);
    } else {
      this.report(0, true);
      this.report(0);
    }
  }

  pressKey(key: string): void {
    const index = keyIndex[key];
    if (index === undefined) throw new Error(`The fake headset has no key ${key}`);
    this.report(index);
    this.report(0);
  }

  /** Sends an input report of any id and bytes, as a device of another layout would. */
  sendRaw(reportId: number, bytes: readonly number[]): void {
    this.emit(reportId, new Uint8Array(bytes));
  }

  private report(key: number, mutePressed = false): void {
    let first = this.hook ? 1 : 0;
    if (this.muteButton === 'latching' ? this.muteState : mutePressed) first |= 2;
    this.emit(FAKE_REPORT_ID, new Uint8Array([first, key]));
  }

  private emit(reportId: number, bytes: Uint8Array): void {
    if (this.gone || !this.opened) return;
    const event = Object.assign(new Event('inputreport'), {
      device: this,
      reportId,
      data: new DataView(bytes.buffer),
    }) as HidInputReportEvent;
    for (const listener of [...this.listeners]) listener(event);
  }
}

type ConnectionListener = (event: HidConnectionEvent) => void;

/** The page's WebHID: the devices it may use, the pairing prompt and the connection events. */
export class FakeHid implements HidLike {
  /** Devices the page has been allowed to use. */
  readonly granted = new Set<FakeHidDevice>();
  /** What the user picks in the next pairing prompt; none means the user cancels. */
  nextChoice: FakeHidDevice[] = [];
  /** Makes the next pairing prompt fail, as it does without a user's click. */
  promptError: Error | undefined;
  readonly requests: { filters: HidDeviceFilter[] }[] = [];
  private readonly listeners = {
    connect: new Set<ConnectionListener>(),
    disconnect: new Set<ConnectionListener>(),
  };

  constructor(devices: FakeHidDevice[] = []) {
    for (const device of devices) this.granted.add(device);
  }

  getDevices(): Promise<HidDeviceLike[]> {
    return Promise.resolve([...this.granted].filter((device) => !device.gone));
  }

  requestDevice(options: { filters: HidDeviceFilter[] }): Promise<HidDeviceLike[]> {
    this.requests.push(options);
    if (this.promptError) return Promise.reject(this.promptError);
    const chosen = this.nextChoice.filter((device) =>
      options.filters.some((filter) => filter.vendorId === undefined || filter.vendorId === device.vendorId),
    );
    for (const device of chosen) this.granted.add(device);
    this.nextChoice = [];
    return Promise.resolve(chosen);
  }

  addEventListener(type: 'connect' | 'disconnect', listener: ConnectionListener): void {
    this.listeners[type].add(listener);
  }

  removeEventListener(type: 'connect' | 'disconnect', listener: ConnectionListener): void {
    this.listeners[type].delete(listener);
  }

  /** A granted device is plugged in (again). */
  connect(device: FakeHidDevice): void {
    device.gone = false;
    this.granted.add(device);
    this.fire('connect', device);
  }

  disconnect(device: FakeHidDevice): void {
    device.gone = true;
    device.opened = false;
    this.fire('disconnect', device);
  }

  listenerCount(type: 'connect' | 'disconnect'): number {
    return this.listeners[type].size;
  }

  private fire(type: 'connect' | 'disconnect', device: FakeHidDevice): void {
    const event = Object.assign(new Event(type), { device }) as HidConnectionEvent;
    for (const listener of [...this.listeners[type]]) listener(event);
  }
}

/** A partner key of the right form, for tests only. */
export const TEST_PARTNER_KEY = '0123-456789ab-cdef-0123-4567-89abcdef0123';
