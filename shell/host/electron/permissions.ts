// The permission part of the host port on the runtime's session: one decision for the page's requests,
// the runtime's checks, stored device grants and the HID chooser, each told which frame asks.
import type { BrowserWindow, Session, WebContents, WebFrameMain } from 'electron';
import type { DeviceRequest, PermissionRequest, SenderFrame } from '../port';

/** What the mapping needs of the runtime besides the session. */
export interface PermissionRuntime {
  windowOf(contents: WebContents): Pick<BrowserWindow, 'id'> | null;
  contentsOf(frame: WebFrameMain): WebContents | undefined;
}

type SessionPart = Pick<
  Session,
  | 'setPermissionRequestHandler'
  | 'setPermissionCheckHandler'
  | 'setDevicePermissionHandler'
  | 'on'
  | 'removeAllListeners'
>;

function frameOf(
  runtime: PermissionRuntime,
  contents: WebContents | null,
  isTopFrame: boolean,
  url: string,
): SenderFrame {
  return { windowId: contents ? (runtime.windowOf(contents)?.id ?? undefined) : undefined, isTopFrame, url };
}

export function setPermissionHandler(
  session: SessionPart,
  runtime: PermissionRuntime,
  decide: (request: PermissionRequest) => boolean,
): void {
  session.setPermissionRequestHandler((contents, permission, callback, details) => {
    const mediaTypes = 'mediaTypes' in details ? [...(details.mediaTypes ?? [])] : [];
    const frame = frameOf(runtime, contents, details.isMainFrame, details.requestingUrl);
    callback(decide({ kind: 'request', permission, mediaTypes, frame }));
  });
  session.setPermissionCheckHandler((contents, permission, requestingOrigin, details) => {
    const mediaTypes = details.mediaType ? [details.mediaType] : [];
    const frame = frameOf(runtime, contents, details.isMainFrame, details.requestingUrl ?? requestingOrigin);
    return decide({ kind: 'check', permission, mediaTypes, frame });
  });
}

export function setDeviceHandler(
  session: SessionPart,
  runtime: PermissionRuntime,
  decide: (request: DeviceRequest) => boolean,
): void {
  // A stored grant's check names only the origin that holds it.
  session.setDevicePermissionHandler(({ deviceType, origin, device }) =>
    decide({
      deviceType,
      vendorId: typeof device.vendorId === 'number' ? device.vendorId : undefined,
      frame: { windowId: undefined, isTopFrame: false, url: origin },
    }),
  );
  session.removeAllListeners('select-hid-device');
  session.on('select-hid-device', (event, details, callback) => {
    event.preventDefault();
    const asking = details.frame;
    const frame: SenderFrame = asking
      ? frameOf(runtime, runtime.contentsOf(asking) ?? null, asking.parent === null, asking.url)
      : { windowId: undefined, isTopFrame: false, url: '' };
    const device = details.deviceList.find((found) =>
      decide({ deviceType: 'hid', vendorId: found.vendorId, frame }),
    );
    callback(device?.deviceId ?? null);
  });
}
