export { createSessionStage, type SessionStageDeps } from './stage';
export {
  createDeviceListing,
  DEVICE_CHANGE_DELAY_MS,
  deviceListingFor,
  enumerateDevices,
  getDevices,
  type DeviceListing,
  type DeviceListingDeps,
  type GetDevicesAction,
  type MediaDevicesLike,
} from './deviceActions';
