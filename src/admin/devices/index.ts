export { SoundPage } from './SoundPage';
