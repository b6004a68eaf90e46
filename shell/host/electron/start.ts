// The main bundle's entry: the shell on the desktop runtime.
import { startShell } from '../../main';
import { createElectronHost } from '.';

startShell(createElectronHost());
