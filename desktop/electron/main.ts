// The product's entry point: the shell on Electron.
import { startDesktopShell } from '../desktopMain.ts';
import { inertFeatures } from '../featureStubs.ts';
import { createElectronRuntime } from './electronRuntime.ts';

startDesktopShell(createElectronRuntime(), { features: inertFeatures });
