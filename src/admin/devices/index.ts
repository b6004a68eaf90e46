export { DevicesPage } from './DevicesPage';
export { SoundPage } from './SoundPage';
