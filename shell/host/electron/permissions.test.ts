// @vitest-environment node
import type { Session, WebContents, WebFrameMain } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRequest, PermissionRequest } from '../port';
import { setDeviceHandler, setPermissionHandler, type PermissionRuntime } from './permissions';

/**
 * The runtime's setters also accept null to remove a handler. The intersection with {} takes null
 * out of the type, so the handler can be called directly.
 */
type RequestHandler = Parameters<Session['setPermissionRequestHandler']>[0] & {};
type CheckHandler = Parameters<Session['setPermissionCheckHandler']>[0] & {};
type DeviceHandler = Parameters<Session['setDevicePermissionHandler']>[0] & {};
type ChooserListener = (
  event: { preventDefault(): void },
  details: { deviceList: { deviceId: string; vendorId: number }[]; frame: WebFrameMain | null },
  callback: (deviceId?: string | null) => void,
) => void;

/**
 * Stands in for a session by keeping each handler it is given, so a test can call it the way the
 * runtime would. Setting null clears the kept handler.
 */
function fakeSession() {
  const handlers: {
    request?: RequestHandler;
    check?: CheckHandler;
    device?: DeviceHandler;
    chooser?: ChooserListener;
  } = {};
  const session = {
    setPermissionRequestHandler: (handler: RequestHandler | null) =>
      (handlers.request = handler ?? undefined),
    setPermissionCheckHandler: (handler: CheckHandler | null) => (handlers.check = handler ?? undefined),
    setDevicePermissionHandler: (handler: DeviceHandler | null) => (handlers.device = handler ?? undefined),
    removeAllListeners: vi.fn(),
    on: (event: string, listener: ChooserListener) => {
      // Other events are ignored, since the chooser's listener is the only one the tests call.
      if (event === 'select-hid-device') handlers.chooser = listener;
    },
  };
  return { session: session as unknown as Session, handlers };
}

/**
 * The contents have id 1 and their window id 7, so a mapping that reported the contents' id
 * instead of the window's would show up.
 */
const mainContents = { id: 1 } as unknown as WebContents;
const runtime: PermissionRuntime = {
  windowOf: (contents) => (contents === mainContents ? { id: 7 } : null),
  // Answers the same contents for whatever frame is asked, so the inner frame below also belongs
  // to window 7 and differs only in its parent and address.
  contentsOf: () => mainContents,
};
const PAGE = 'file:///app/web/index.html#/home';

describe("the runtime's permission handlers", () => {
  it('hands requests and checks to one decision, with the asking frame and the media kinds', () => {
    const { session, handlers } = fakeSession();
    const seen: PermissionRequest[] = [];
    setPermissionHandler(session, runtime, (request) => {
      seen.push(request);
      return request.permission === 'media';
    });
    // One mock serves both requests, so its calls list shows the two answers in order: true for
    // media, false for geolocation.
    const callback = vi.fn();
    handlers.request!(mainContents, 'media', callback, {
      isMainFrame: true,
      requestingUrl: PAGE,
      mediaTypes: ['audio'],
    });
    // These details have no mediaTypes at all, which must reach the decision as an empty list and
    // not as undefined.
    handlers.request!(mainContents, 'geolocation', callback, {
      isMainFrame: false,
      requestingUrl: 'https://x.example/',
    });
    expect(callback.mock.calls).toEqual([[true], [false]]);
    // A check can come without contents and without a requesting URL. The window is then
    // undefined, the origin takes the place of the address, and the single media type is wrapped
    // in a list.
    expect(handlers.check!(null, 'media', 'file://', { isMainFrame: true, mediaType: 'audio' })).toBe(true);
    expect(seen).toEqual([
      {
        kind: 'request',
        permission: 'media',
        mediaTypes: ['audio'],
        frame: { windowId: 7, isTopFrame: true, url: PAGE },
      },
      {
        kind: 'request',
        permission: 'geolocation',
        mediaTypes: [],
        frame: { windowId: 7, isTopFrame: false, url: 'https://x.example/' },
      },
      {
        kind: 'check',
        permission: 'media',
        mediaTypes: ['audio'],
        frame: { windowId: undefined, isTopFrame: true, url: 'file://' },
      },
    ]);
  });

  it('picks in the chooser only what the decision allows for the asking frame, and checks stored grants by origin', () => {
    const { session, handlers } = fakeSession();
    const seen: DeviceRequest[] = [];
    setDeviceHandler(session, runtime, (request) => {
      seen.push(request);
      // Allows one vendor, and only for the top frame, so both the device and the frame have to be
      // passed on correctly for the headset to be picked.
      return request.vendorId === 2830 && request.frame.isTopFrame;
    });
    // The refused device stands first, so code that simply took the first entry would fail.
    const devices = [
      { deviceId: 'keyboard', vendorId: 1133 },
      { deviceId: 'headset', vendorId: 2830 },
    ];
    // A frame without a parent is the top frame. The inner frame has this one as its parent.
    const top = { url: PAGE, parent: null } as unknown as WebFrameMain;
    const inner = { url: 'https://js.stripe.com/v3/', parent: top } as unknown as WebFrameMain;
    // For the top frame the keyboard is refused and the headset chosen. For the inner frame, and
    // when no frame is given, both devices are refused and the callback must get null.
    for (const [frame, expected] of [
      [top, 'headset'],
      [inner, null],
      [null, null],
    ] as const) {
      const preventDefault = vi.fn();
      const callback = vi.fn();
      handlers.chooser!({ preventDefault }, { deviceList: devices, frame }, callback);
      // The runtime's own choice has to be prevented in each case, including those where nothing
      // is picked.
      expect(preventDefault).toHaveBeenCalled();
      expect(callback).toHaveBeenCalledWith(expected);
    }
    // The first pass asks about the keyboard at index 0 and the headset at index 1, so this is the
    // top frame's question about the headset.
    expect(seen[1].frame).toEqual({ windowId: 7, isTopFrame: true, url: PAGE });
    expect(session.removeAllListeners).toHaveBeenCalledWith('select-hid-device');

    // Emptied so that only the stored grant's check is compared. It carries an origin but no
    // frame, and is therefore reported as not top and without a window.
    seen.length = 0;
    handlers.device!({ deviceType: 'hid', origin: 'file://', device: { vendorId: 2830 } as never });
    expect(seen).toEqual([
      {
        deviceType: 'hid',
        vendorId: 2830,
        frame: { windowId: undefined, isTopFrame: false, url: 'file://' },
      },
    ]);
  });
});
