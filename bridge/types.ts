/** Records that cross the bridge between shell and page. */

export interface ScreenshotRecord {
  /** Milliseconds since the epoch when the image was taken. */
  id: number;
  /** The image as a data address. */
  url: string;
  /** The same moment in ISO 8601 form, UTC, with milliseconds. */
  timestamp: string;
}

export interface CapturePermission {
  status: string;
  platform: string;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DisplayInfo {
  id: number;
  label: string | null;
  index: number;
  bounds: Rectangle;
  scaleFactor: number;
  isPrimary: boolean;
  isCurrent: boolean;
}

export interface UpdateCheckResult {
  hasUpdate: boolean;
  currentVersion: string;
  latestVersion?: string;
  error?: string;
}

export type CrashEventType = 'render-process-gone' | 'child-process-gone' | 'startup-failure' | 'render-crash-loop';

export interface CrashEvent {
  type: string;
  message: string;
  stack?: string;
  appVersion: string;
  platform: string;
  osVersion: string;
  arch: string;
  createdAt: number;
}

export interface ClientInfo {
  platform: string;
  osVersion: string;
  arch: string;
  appVersion: string;
}

/** What the bridge knows of its own process, without asking the shell. */
export interface ProcessInfo {
  platform: string;
  osVersion: string;
  arch: string;
}
