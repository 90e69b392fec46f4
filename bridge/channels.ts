import type { CapturePermission, CrashEvent, DisplayInfo, ScreenshotRecord, UpdateCheckResult } from './types';
import { SHORTCUT_ACTIONS, type ShortcutAction } from './shortcut-action';

/**
 * The one table of messages between shell and page.
 *
 * The shell registers its handlers from it and the bridge calls through it; no channel name is written
 * anywhere else. Each request lists the kinds of its arguments so that the shell can check them before a
 * handler runs.
 */

/** Argument kinds; a trailing "?" marks an optional argument. */
export type ArgKind = 'string' | 'boolean' | 'number' | 'boolean?';

/** The kind of one value; never for a type no kind describes, so that such an argument needs a new kind. */
type KindOf<T> = [T] extends [string] ? 'string' : [T] extends [number] ? 'number' : [T] extends [boolean] ? 'boolean' : never;

/** The kinds a parameter list must be declared with, element by element, optional ones marked. */
export type KindsOf<P extends readonly unknown[]> = number extends P['length']
  ? never
  : P extends readonly []
    ? readonly []
    : P extends readonly [infer Head, ...infer Rest]
      ? readonly [KindOf<Head>, ...KindsOf<Rest>]
      : P extends readonly [(infer Head)?, ...infer Rest]
        ? readonly [Extract<`${KindOf<Exclude<Head, undefined>>}?`, ArgKind>, ...KindsOf<Rest>]
        : never;

/** Request signatures as the page sees them (results arrive as promises). */
export interface RequestSignatures {
  getItem(key: string): string | null;
  setItem(key: string, value: string): true;
  removeItem(key: string): true;
  takeScreenshot(): ScreenshotRecord | null;
  checkScreenCapturePermission(): CapturePermission;
  openScreenCaptureSettings(): void;
  prepareSystemAudioCapture(): true;
  getStealthEnabled(): boolean;
  setStealthEnabled(enabled: boolean, persist?: boolean): boolean;
  getStealthScreenSourceId(): string | null;
  captureStealthPreview(): string | null;
  toggleVisibility(): void;
  setIgnoreMouseEvents(flag: boolean): void;
  setWindowOpacity(opacity: number): void;
  setOpacityAdjustable(flag: boolean): void;
  anchorWindowToCurrentDisplay(): void;
  listDisplays(): DisplayInfo[];
  moveToDisplay(displayId: number): boolean;
  openExternalUrl(url: string): boolean;
  getVersion(): string;
  checkForUpdates(): UpdateCheckResult;
  getPendingCrashLogs(): CrashEvent[];
  clearCrashLogs(): void;
  /** Whether the operating system's key store can protect secrets on this machine. */
  isSecretStorageAvailable(): boolean;
  /** Encrypts a text with the operating system's key store; base64 of the cipher text, or null when unavailable. */
  encryptSecret(plain: string): string | null;
  /** Reverses encryptSecret; null when the text cannot be decrypted here. */
  decryptSecret(cipher: string): string | null;
}

export type RequestName = keyof RequestSignatures;
export type RequestArgs<N extends RequestName> = Parameters<RequestSignatures[N]>;
export type RequestResult<N extends RequestName> = ReturnType<RequestSignatures[N]>;

/** A request's row: its channel, and its argument kinds as its signature dictates. */
type RequestEntries = { readonly [N in RequestName]: { readonly channel: string; readonly args: KindsOf<RequestArgs<N>> } };

export const REQUESTS = {
  getItem: { channel: 'storage:get-item', args: ['string'] },
  setItem: { channel: 'storage:set-item', args: ['string', 'string'] },
  removeItem: { channel: 'storage:remove-item', args: ['string'] },
  takeScreenshot: { channel: 'capture:take-screenshot', args: [] },
  checkScreenCapturePermission: { channel: 'capture:check-permission', args: [] },
  openScreenCaptureSettings: { channel: 'capture:open-settings', args: [] },
  prepareSystemAudioCapture: { channel: 'capture:prepare-system-audio', args: [] },
  getStealthEnabled: { channel: 'stealth:get-enabled', args: [] },
  setStealthEnabled: { channel: 'stealth:set-enabled', args: ['boolean', 'boolean?'] },
  getStealthScreenSourceId: { channel: 'stealth:get-screen-source-id', args: [] },
  captureStealthPreview: { channel: 'stealth:capture-preview', args: [] },
  toggleVisibility: { channel: 'window:toggle-visibility', args: [] },
  setIgnoreMouseEvents: { channel: 'window:set-ignore-mouse-events', args: ['boolean'] },
  setWindowOpacity: { channel: 'window:set-opacity', args: ['number'] },
  setOpacityAdjustable: { channel: 'window:set-opacity-adjustable', args: ['boolean'] },
  anchorWindowToCurrentDisplay: { channel: 'window:anchor-to-current-display', args: [] },
  listDisplays: { channel: 'displays:list', args: [] },
  moveToDisplay: { channel: 'displays:move-to', args: ['number'] },
  openExternalUrl: { channel: 'links:open-external', args: ['string'] },
  getVersion: { channel: 'app:get-version', args: [] },
  checkForUpdates: { channel: 'app:check-for-updates', args: [] },
  getPendingCrashLogs: { channel: 'crash-log:get-pending', args: [] },
  clearCrashLogs: { channel: 'crash-log:clear', args: [] },
  isSecretStorageAvailable: { channel: 'secrets:is-available', args: [] },
  encryptSecret: { channel: 'secrets:encrypt', args: ['string'] },
  decryptSecret: { channel: 'secrets:decrypt', args: ['string'] },
} as const satisfies RequestEntries;

/** Notices: the page tells, the shell does not answer. */
export const NOTICES = {
  close: 'window:close',
  minimize: 'window:minimize',
} as const;

export type NoticeName = keyof typeof NOTICES;
export type NoticeChannel = (typeof NOTICES)[NoticeName];

/** Events the shell pushes, besides one per shortcut action (named by the action's value). */
export const EVENTS = {
  opacityChanged: 'window:opacity-changed',
  displaysChanged: 'displays:changed',
  deepLink: 'links:deep-link',
} as const;

export type EventName = keyof typeof EVENTS;

/** Values carried by each pushed event. */
export interface EventPayloads {
  opacityChanged: [opacity: number];
  displaysChanged: [];
  deepLink: [link: string];
}

/** The kinds of each event's values, as its payload dictates; the page checks what arrives against them. */
export const EVENT_VALUES = {
  opacityChanged: ['number'],
  displaysChanged: [],
  deepLink: ['string'],
} as const satisfies { readonly [N in EventName]: KindsOf<EventPayloads[N]> };

export type EventChannel = (typeof EVENTS)[EventName] | ShortcutAction;

type EventNameOf<C extends EventChannel> = { [N in EventName]: (typeof EVENTS)[N] extends C ? N : never }[EventName];

/** The values an event channel carries: its payload, or none for a shortcut. */
export type EventValues<C extends EventChannel> = C extends ShortcutAction ? [] : EventPayloads[EventNameOf<C>];

/** The shell's push to the page, typed by each event's payload. */
export interface EventSender {
  send<C extends EventChannel>(channel: C, ...values: EventValues<C>): void;
}

/** Every event name the page may subscribe to through the generic `on`. */
export const SUBSCRIBABLE_EVENTS: readonly string[] = [...Object.values(EVENTS), ...SHORTCUT_ACTIONS];

export const NOTICE_CHANNELS: readonly string[] = Object.values(NOTICES);

const ALL_CHANNELS = [
  ...Object.values(REQUESTS).map((entry) => entry.channel),
  ...NOTICE_CHANNELS,
  ...SUBSCRIBABLE_EVENTS,
];
if (new Set(ALL_CHANNELS).size !== ALL_CHANNELS.length) {
  throw new Error('Bridge channel names must be distinct');
}

/** Checks one argument against its declared kind. */
export function argMatches(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'boolean?':
      return value === undefined || typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
  }
}

/** Checks a request's arguments against the table; extra arguments are refused. */
export function argsMatch(kinds: readonly ArgKind[], args: readonly unknown[]): boolean {
  if (args.length > kinds.length) return false;
  return kinds.every((kind, index) => argMatches(kind, args[index]));
}
