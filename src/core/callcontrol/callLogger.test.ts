/*
 * Exercises the one shared CallLogger object with a phone from fakePhone behind it. A test calls
 * CallLogger directly, then reads what came out on the phone's recorders: the telemetry records,
 * the dispatched LOG actions and the console mocks. Device names depend on the list that
 * GET_DEVICES put into the store, so that dispatch has to come before the logger call whose names
 * are checked.
 */
import { CallLogger } from 'softcall';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GET_DEVICES, LOG, LOGOUT } from '../store/actionTypes';
import { fakePhone } from './testSupport';

afterEach(() => vi.restoreAllMocks());

/**
 * The "default" entry and mic-2 share the group g2, which is how a choice of "default" resolves to
 * the label "Headset Microphone". The list has no "default" entry of the kind audiooutput.
 */
const devices = [
  { deviceId: 'default', kind: 'audioinput', label: 'Default - Headset Microphone', groupId: 'g2' },
  { deviceId: 'mic-1', kind: 'audioinput', label: 'Desk Microphone', groupId: 'g1' },
  { deviceId: 'mic-2', kind: 'audioinput', label: 'Headset Microphone', groupId: 'g2' },
  { deviceId: 'spk-1', kind: 'audiooutput', label: 'Desk Speaker', groupId: 'g1' },
];

describe('the call logger', () => {
  it('drops a metric or an event without a type, with a warning', async () => {
    const target = await fakePhone();
    // An empty type stops the operation before it asks for the metrics controller, so valid data
    // such as { ms: 1 } is dropped along with it.
    CallLogger.putMetric('', { ms: 1 });
    CallLogger.putEvent('', {});
    expect(target.telemetry.records).toEqual([]);
    expect(target.out.warn.mock.calls.map(([line]) => line as string)).toEqual([
      'call-controller : logger : putMetric : null or blank typ passed to putEvent, doing nothing',
      'call-controller : logger : putEvent : null or blank typ passed to putEvent, doing nothing',
    ]);
  });

  it('links metrics and events to the call, and names the devices of a connect event', async () => {
    const target = await fakePhone({ inputDevice: 'mic-1', outputDevice: 'spk-1' });
    target.dispatch(GET_DEVICES, devices);
    target.controller.details = { callTraceID: 'trace-7' };
    CallLogger.putMetric('call/setupTime', { ms: 12 }, 'setup', { other: 1 });
    CallLogger.putEvent('call/connect');
    CallLogger.putEvent('call/end', { code: 200 });
    // Only the input and output were chosen; the ringing name is still "Desk Speaker", as spk-1 is
    // the one listed audiooutput. "call/end" is not among the events that name devices, so its
    // data passes unchanged. toEqual ignores undefined properties, so { installationID: undefined
    // } also matches empty metadata.
    expect(target.telemetry.records).toEqual([
      ['metric', 'call/setupTime', { ms: 12 }, { other: 1, callID: 'trace-7' }, 'setup'],
      [
        'event',
        'call/connect',
        {
          audioInputDeviceName: { name: 'Desk Microphone' },
          audioOutputDeviceName: { name: 'Desk Speaker' },
          audioringingDeviceName: { name: 'Desk Speaker' },
        },
        { callID: 'trace-7' },
        undefined,
        { installationID: undefined },
      ],
      ['event', 'call/end', { code: 200 }, { callID: 'trace-7' }, undefined, { installationID: undefined }],
    ]);
  });

  it('logs to the console and dispatches LOG, naming the devices of a ringing call', async () => {
    // No device chosen: the one behind "default", and "Unknown" where no device of the kind is listed.
    const target = await fakePhone();
    target.dispatch(
      GET_DEVICES,
      devices.filter((device) => device.kind === 'audioinput'),
    );
    CallLogger.log('info', 'softcall: a call rings', { isTransfer: false }, 'UI_RINGING');
    CallLogger.log('debug', 'plain');
    expect(target.payloadsOf(LOG)).toEqual([
      {
        type: 'info',
        message: 'softcall: a call rings',
        data: { isTransfer: false },
        header: {
          name: 'UI_RINGING',
          audioInputDeviceName: 'Headset Microphone',
          audioOutputDeviceName: 'Unknown',
          audioRingingDeviceName: 'Unknown',
        },
      },
      { type: 'debug', message: 'plain', data: undefined, header: {} },
    ]);
    expect(target.out.log).toHaveBeenCalledWith('info', 'softcall: a call rings', { isTransfer: false });
    // Without data the console gets two arguments, not a third one that is undefined.
    expect(target.out.log).toHaveBeenCalledWith('debug', 'plain');
    expect(target.telemetry.logged.map((entry) => entry.message)).toEqual([
      'softcall: a call rings',
      'plain',
    ]);
  });

  it('goes quiet at sign-out', async () => {
    const target = await fakePhone();
    target.dispatch(LOGOUT, '');
    CallLogger.log('info', 'after');
    CallLogger.putEvent('call/end');
    // The attached log operation dispatches LOG on each call, so an empty list means that it no
    // longer runs after LOGOUT.
    expect(target.payloadsOf(LOG)).toEqual([]);
    expect(target.telemetry.records).toEqual([]);
  });
});
