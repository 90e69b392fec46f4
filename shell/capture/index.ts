export { registerCaptureHandlers } from './capture-handlers';
export { registerStealthHandlers } from './stealth-handlers';
export { installDisplayMediaHandling } from './display-media';
