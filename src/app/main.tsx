/*
 * Starts the interface as soon as this module is loaded.
 */
import { startUi } from './startUi';

startUi();
