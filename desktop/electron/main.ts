// The product's entry point: the shell on Electron.
import { startDesktopShell } from '../desktopMain.ts';
import { desktopFeatures } from '../desktopFeatures.ts';
import { createElectronRuntime } from './electronRuntime.ts';

startDesktopShell(createElectronRuntime(), { features: desktopFeatures });
