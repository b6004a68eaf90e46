export {
  LiveServices,
  liveServicesErrors,
  type ConnectionListener,
  type LiveServicesOptions,
} from './liveServices';
export { CallController, type CallControllerEvents, type CallErrorInfo } from './callController';
export { CallLogger, type CallLoggerApi, type LogData } from './callLogger';
export type {
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  CallMediaDeps,
  GainLike,
  GetUserMedia,
  MediaStreamLike,
  MediaTrackLike,
  OscillatorLike,
} from './media';
export { parseServerFrame } from './frames';
export type * from './frames';
export { HangupCodes } from './types';
export type * from './types';
