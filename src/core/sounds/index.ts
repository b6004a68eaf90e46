export { createSoundsStage, ringingVolumeOf, type AudioOutput, type SoundsStageDeps } from './stage';
export { keypadToneName, keypadToneUrl, ringtoneUrl } from './files';
