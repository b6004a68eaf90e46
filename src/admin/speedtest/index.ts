export { SpeedTestPage } from './SpeedTestPage';
