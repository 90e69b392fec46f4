export { registerCaptureHandlers } from './capture-handlers';
export { registerStealthHandlers } from './stealth-handlers';
export { installDisplayMediaHandling, SOURCE_SELECTION_ENV } from './display-media';
