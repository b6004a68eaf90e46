// The bridge script. A sandboxed preload may require only the runtime's own module.
import { contextBridge, ipcRenderer } from 'electron';
import { installBridge } from './bridge/preloadBridge';

installBridge({ contextBridge, ipcRenderer, process });
