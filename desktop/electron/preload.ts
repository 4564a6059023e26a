// The bridge in the main window, in its isolated context: each request on its own channel.
import { contextBridge, ipcRenderer } from 'electron';
import { BRIDGE_PROPERTY, createDesktopBridge, type BridgeTransport } from '../desktopBridge.ts';

const transport: BridgeTransport = {
  invoke: (channel, arg) => ipcRenderer.invoke(channel, arg),
  on: (channel, listener) => {
    const wrapped = (_event: unknown, payload: unknown) => listener(payload);
    ipcRenderer.on(channel, wrapped);
    return () => {
      ipcRenderer.removeListener(channel, wrapped);
    };
  },
};

contextBridge.exposeInMainWorld(BRIDGE_PROPERTY, createDesktopBridge(transport, process.platform));
