import { startShell } from './main';
import { createElectronPlatform } from './platform/electron';

// What Electron runs: the real desktop behind the port, then the same start-up the tests exercise.
startShell(createElectronPlatform());
