/*
 * Exercises the headset library from both ends, with fake HID devices in place of real ones. Most
 * tests go through one helper that builds the whole chain: a headset, the HID object holding it,
 * the library, a call control and a list that collects its signals. Calls on the control are then
 * checked by what the headset received, and hook or button actions on the headset by what lands in
 * the list. Ringing, muting and going off-hook need the call lock, so tests take it before using
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CallControlFactory,
  startHeadsetLibrary,
  type CallControl,
  type DeviceSignal,
  type HeadsetDevice,
  type HeadsetLibrary,
} from './library';
import { requestHeadsetPermission } from './pairing';
import { FakeHid, FakeHidDevice, TEST_PARTNER_KEY, type FakeHeadsetOptions } from './testing';

/**
 * The HID object is passed in by the test, so a second library can be started over the same one
 * and find the same headset.
 */
const settings = (hid: FakeHid, partnerKey = TEST_PARTNER_KEY) => ({
  partnerKey,
  appId: 'wrenfold',
  appName: 'Wrenfold',
  transport: 'webhid' as const,
  hid,
});

async function started(options: FakeHeadsetOptions = {}) {
  const headset = new FakeHidDevice(options);
  const hid = new FakeHid([headset]);
  const library = await startHeadsetLibrary(settings(hid));
  const added: HeadsetDevice[] = [];
  // The headset was there before this subscription, and the library replays known ones during
  // `subscribe`. That is why `added[0]` can be used on the next line without waiting.
  library.deviceAdded.subscribe((device) => added.push(device));
  const control = await new CallControlFactory(library).createCallControl(added[0]);
  const signals: DeviceSignal[] = [];
  // The returned array keeps growing as signals arrive, so a test may act first and look at it
  // afterwards.
  control.deviceSignals.subscribe((signal) => signals.push(signal));
  return { headset, hid, library, control, signals };
}

describe('starting the library', () => {
  it.each([
    ['a key of another form', 'placeholder-headset-partner-key'],
    ['an empty key', ''],
    ['a key with a group too short', '0123-456789a-cdef-0123-4567-89abcdef0123'],
  ])('refuses %s without repeating it', async (_case, key) => {
    // The promise is kept because it is examined twice: once for the wording of the error, and
    // once to see that the refused key is not quoted in it.
    const failure = startHeadsetLibrary(settings(new FakeHid(), key));
    await expect(failure).rejects.toThrow('partner key');
    await failure.catch((error: Error) => {
      if (key) expect(error.message).not.toContain(key);
    });
  });

  it('fails where the browser has no WebHID', async () => {
    // Destructuring leaves `hid` out of the settings altogether rather than setting it to
    // undefined. The underscore marks the unused variable, as the lint rule requires.
    const { hid: _hid, ...withoutHid } = settings(new FakeHid());
    await expect(startHeadsetLibrary(withoutHid)).rejects.toThrow('WebHID is not available');
  });

  it('tells a new subscriber of the headsets already granted, and only of the headset maker', async () => {
    const headset = new FakeHidDevice({ productName: 'Fake Headset 40' });
    const other = new FakeHidDevice({ vendorId: 0x046d, productName: 'Other Maker' });
    const library = await startHeadsetLibrary(settings(new FakeHid([headset, other])));
    const names: string[] = [];
    library.deviceAdded.subscribe((device) => names.push(device.name));
    // Checked straight after subscribing, so the replay must be synchronous. The second device has
    // another vendor id and must not be listed.
    expect(names).toEqual(['Fake Headset 40']);
  });

  it('leaves nothing on a headset once disposed: no listener, no lock, the headset closed', async () => {
    const { headset, hid, library, control, signals } = await started();
    // The lock is held on purpose when the library is stopped: disposal has to give it up,
    // although nobody calls release.
    await control.takeCallLock();
    await library.dispose();
    // No listener left on the headset, the headset no longer open, and closed exactly once.
    expect([headset.listenerCount(), headset.opened, headset.closes]).toEqual([0, false, 1]);
    // Both the existing control and an attempt to create another must fail with the same reason.
    await expect(control.ring(true)).rejects.toThrow('library was stopped');
    await expect(new CallControlFactory(library).createCallControl(library.devices[0])).rejects.toThrow(
      'library was stopped',
    );

    // A library started again over the same headset takes the lock and hears the buttons alone.
    const again = await startHeadsetLibrary(settings(hid));
    const control2 = await new CallControlFactory(again).createCallControl(again.devices[0]);
    // Would resolve to false if the first library's lock had outlived it.
    await expect(control2.takeCallLock()).resolves.toBe(true);
    const heard: DeviceSignal[] = [];
    control2.deviceSignals.subscribe((signal) => heard.push(signal));
    headset.setHook(true);
    // The old control hears nothing, the new one hears the lift once, and the headset has a single
    // listener. A listener left behind would make the last number 2.
    expect([signals.length, heard.length, headset.listenerCount()]).toEqual([0, 1, 1]);
  });

  it('closes only the headsets it opened itself', async () => {
    const headset = new FakeHidDevice();
    // Opened by the test before the library sees it, so the library does not own that opening and
    // must leave the headset open with no close recorded.
    await headset.open();
    const library = await startHeadsetLibrary(settings(new FakeHid([headset])));
    await new CallControlFactory(library).createCallControl(library.devices[0]);
    await library.dispose();
    expect([headset.opened, headset.closes]).toEqual([true, 0]);
  });

  it('follows headsets plugged in and out, until it is disposed', async () => {
    const hid = new FakeHid();
    const library = await startHeadsetLibrary(settings(hid));
    const events: string[] = [];
    library.deviceAdded.subscribe((device) => events.push(`added ${device.name}`));
    library.deviceRemoved.subscribe((device) => events.push(`removed ${device.name}`));
    const headset = new FakeHidDevice();
    hid.connect(headset);
    hid.disconnect(headset);
    // The events are compared without awaiting anything after the plug and unplug, so both must be
    // passed on synchronously.
    expect(events).toEqual(['added Fake Headset 40', 'removed Fake Headset 40']);
    expect(library.devices).toEqual([]);
    await library.dispose();
    // Plugging is watched on the shared HID object, so a stopped library has to take its listeners
    // off there as well.
    expect(hid.listenerCount('connect')).toBe(0);
    expect(hid.listenerCount('disconnect')).toBe(0);
  });
});

describe('call control', () => {
  it('is offered only for a headset with a hook switch', async () => {
    const hid = new FakeHid([
      new FakeHidDevice(),
      new FakeHidDevice({ callControl: false, productName: 'Dongle' }),
    ]);
    const library: HeadsetLibrary = await startHeadsetLibrary(settings(hid));
    const factory = new CallControlFactory(library);
    expect(library.devices.map((device) => [device.name, factory.supportsCallControl(device)])).toEqual([
      ['Fake Headset 40', true],
      ['Dongle', false],
    ]);
    // A device without call control is still listed, so callers should ask `supportsCallControl`
    // first; creating one anyway is refused.
    await expect(factory.createCallControl(library.devices[1])).rejects.toThrow('no call control');
  });

  it('rings, goes off-hook and mutes only while it holds the call lock', async () => {
    const { headset, control } = await started();
    await expect(control.ring(true)).rejects.toThrow('call lock is not held');
    // A refused call must fail before anything is written to the headset, not after.
    expect(headset.sent).toEqual([]);

    await expect(control.takeCallLock()).resolves.toBe(true);
    await control.ring(true);
    // Ringing lights only its own lamp; the off-hook lamp waits for `offHook`.
    expect([headset.light('ring'), headset.light('offHook')]).toEqual([true, false]);
    await control.ring(false);
    await control.offHook(true);
    await control.mute(true);
    expect([headset.light('ring'), headset.light('offHook'), headset.light('mute')]).toEqual([
      false,
      true,
      true,
    ]);

    await control.releaseCallLock();
    await expect(control.mute(false)).rejects.toThrow('call lock is not held');
    // Releasing a lock that is no longer held is an error, not a call that quietly does nothing.
    await expect(control.releaseCallLock()).rejects.toThrow('call lock is not held');
  });

  it('keeps the lock of a headset for the call control that took it', async () => {
    const { library, control } = await started();
    const second: CallControl = await new CallControlFactory(library).createCallControl(library.devices[0]);
    await expect(control.takeCallLock()).resolves.toBe(true);
    // Taking the lock again from the same control succeeds but is not counted: the single release
    // below is enough to let the second control in.
    await expect(control.takeCallLock()).resolves.toBe(true);
    // A lock held by another control gives false rather than a rejection, so callers have to look
    // at the result.
    await expect(second.takeCallLock()).resolves.toBe(false);
    await control.releaseCallLock();
    await expect(second.takeCallLock()).resolves.toBe(true);
  });

  it('checks the lock when an operation is called, so that a release called next does not overtake it', async () => {
    const { headset, control } = await started();
    await control.takeCallLock();
    // All three are started without awaiting, so the release is called while the first two may
    // still be pending. They must succeed because the lock was held when they were called; testing
    // it later, when the write takes place, could refuse them.
    const ops = [control.offHook(false), control.ring(false), control.releaseCallLock()];
    await expect(Promise.all(ops)).resolves.toBeDefined();
    // Two reports for the two state changes; the release itself sends none.
    expect(headset.sent).toHaveLength(2);
  });

  it('fails every operation once the headset is unplugged, and its buttons go quiet', async () => {
    const { headset, hid, control, signals } = await started();
    await control.takeCallLock();
    hid.disconnect(headset);
    // The control still held the lock, so the reason given must be the lost headset. The release
    // fails for the same reason.
    await expect(control.ring(false)).rejects.toThrow('was disconnected');
    await expect(control.releaseCallLock()).rejects.toThrow('was disconnected');
    // Brings the fake back to life by hand, so that its hook would report again. The silence that
    // follows then comes from the library having stopped listening, not from a dead device.
    headset.gone = false;
    headset.opened = true;
    headset.setHook(true);
    expect(signals).toEqual([]);
  });

  it('opens the headset for its call control and reports a headset that will not open', async () => {
    const headset = new FakeHidDevice();
    headset.openError = new DOMException('Failed to open the device.', 'NotAllowedError');
    const library = await startHeadsetLibrary(settings(new FakeHid([headset])));
    await expect(new CallControlFactory(library).createCallControl(library.devices[0])).rejects.toThrow(
      'Failed to open',
    );
    // The same library and device are used again: a failed opening must leave nothing behind that
    // blocks a second try.
    headset.openError = undefined;
    await new CallControlFactory(library).createCallControl(library.devices[0]);
    expect(headset.opened).toBe(true);
  });
});

describe('the headset signals', () => {
  it('reports the hook switch both ways and each button press once', async () => {
    const { headset, signals } = await started();
    headset.setHook(true);
    headset.pressMute();
    headset.pressMute();
    headset.pressKey('0');
    headset.pressKey('9');
    headset.pressKey('*');
    headset.pressKey('#');
    headset.setHook(false);
    // The hook is the only one reported both ways; a button gives one signal per press and none
    // when let go. Digits are 0xb0 plus the digit, so 9 gives 0xb9, followed by 0xba for the star
    // and 0xbb for the hash.
    expect(signals).toEqual([
      { type: 0x20, value: true },
      { type: 0x2f, value: true },
      { type: 0x2f, value: true },
      { type: 0xb0, value: true },
      { type: 0xb9, value: true },
      { type: 0xba, value: true },
      { type: 0xbb, value: true },
      { type: 0x20, value: false },
    ]);
  });

  it.each([
    ['relative', [true, true]],
    ['latching', [true, false]],
    ['momentary', [true, true]],
  ] as const)('reports each press of a %s mute button once', async (muteButton, values) => {
    // The three kinds of button report a press differently. Two presses must give two signals for
    // each, but a latching button alternates, so its second press carries false.
    const { headset, signals } = await started({ muteButton });
    headset.pressMute();
    headset.pressMute();
    expect(signals).toEqual(values.map((value) => ({ type: 0x2f, value })));
  });

  it('passes over the hook switch that echoes the off-hook state set by the call', async () => {
    const { headset, control, signals } = await started({ echoHook: true });
    await control.takeCallLock();
    await control.offHook(true);
    // This headset answers the off-hook command by reporting its own hook as lifted. Passing that
    // on would look as if the user had lifted it.
    expect(signals).toEqual([]);
    // From here the user moves the hook, and both changes must come through. The closing
    // `offHook(false)` is echoed too and adds no third signal.
    headset.setHook(false);
    headset.setHook(true);
    await control.offHook(false);
    expect(signals).toEqual([
      { type: 0x20, value: false },
      { type: 0x20, value: true },
    ]);
  });

  it('reports the hook put back after a lift that no call followed', async () => {
    // Lifting the hook while a dialled call still rings at the far end answers nothing; putting it
    // back must still reach the call, or the caller cannot give up from the headset.
    const { headset, control, signals } = await started({ echoHook: true });
    await control.takeCallLock();
    await control.ring(true);
    // No `offHook` call comes between the two movements. A filter that compared the hook only with
    // the state last set by the call would take the return for an echo and drop it.
    headset.setHook(true);
    headset.setHook(false);
    expect(signals).toEqual([
      { type: 0x20, value: true },
      { type: 0x20, value: false },
    ]);
  });

  it('ignores reports of other ids', async () => {
    const { headset, signals } = await started();
    // All bits are set, so if the report id were ignored this would read as buttons being pressed.
    headset.sendRaw(9, [0xff, 0xff]);
    expect(signals).toEqual([]);
  });

  it('keeps telling the other listeners when one of them throws', async () => {
    const { headset, control, signals } = await started();
    // Silences the expected warning and records it, so the test can also check that the fault was
    // reported and not swallowed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Subscribed between two working listeners, so the throw happens before the last one has had
    // its turn.
    control.deviceSignals.subscribe(() => {
      throw new Error('listener fault');
    });
    const later: DeviceSignal[] = [];
    control.deviceSignals.subscribe((signal) => later.push(signal));
    headset.setHook(true);
    expect([signals.length, later.length]).toEqual([1, 1]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the pairing prompt', () => {
  it('asks for headsets of the maker only, and returns the choice', async () => {
    const hid = new FakeHid();
    const headset = new FakeHidDevice();
    // Sets in advance what the user will pick in the browser's prompt.
    hid.nextChoice = [headset];
    await expect(requestHeadsetPermission(hid)).resolves.toEqual([headset]);
    // One prompt with a single vendor filter, so devices of other makers are not offered. The
    // chosen headset must also end up among the granted ones.
    expect(hid.requests).toEqual([{ filters: [{ vendorId: 2830 }] }]);
    expect(hid.granted.has(headset)).toBe(true);
  });

  it('fails where the browser has no WebHID', async () => {
    await expect(requestHeadsetPermission(undefined)).rejects.toThrow('WebHID is not available');
  });
});
