export { createSimulatedDesktop, SimulatedDesktop, type SimulatedDesktopOptions, type SimulatedOs } from './desktop';
export { createInProcessTransport, type InProcessTransportOptions } from './in-process-transport';
export type { DisplaySpec, DisplayChange } from './displays';
export type { CaptureWindowSpec } from './capture';
export type { SimulatedWindow, SimulatedWebContents, SentMessage } from './window';
export type { ShownDialog } from './dialogs';
export type { LogLine, LogLevel } from './logger';
export { normalizeAccelerator } from './shortcuts';
