import type { GlobalShortcutPort } from '../types';

const ALIASES: Record<string, string> = {
  cmd: 'command',
  super: 'command',
  meta: 'command',
  ctrl: 'control',
  option: 'alt',
  altgr: 'alt',
  return: 'enter',
  esc: 'escape',
};
const MODIFIER_ORDER = ['command', 'control', 'alt', 'shift'];

/** One spelling per combination, so "CmdOrCtrl+Shift+A" and "Shift+Control+A" meet on Windows. */
export function normalizeAccelerator(accelerator: string, os: NodeJS.Platform): string {
  const parts = accelerator.split('+').map((part) => part.trim().toLowerCase());
  const key = parts.pop() ?? '';
  const modifiers = new Set(
    parts.map((part) => {
      if (part === 'commandorcontrol' || part === 'cmdorctrl') return os === 'darwin' ? 'command' : 'control';
      return ALIASES[part] ?? part;
    }),
  );
  const ordered = MODIFIER_ORDER.filter((modifier) => modifiers.has(modifier));
  return [...ordered, ALIASES[key] ?? key].join('+');
}

/**
 * System-wide shortcuts in memory.
 *
 * Combinations "another app" holds cannot be registered (register answers false) and pressing them does
 * nothing here. Like Electron, it cannot be used before the app is ready.
 */
export class SimulatedGlobalShortcut implements GlobalShortcutPort {
  /** Every register call and its answer, in order. */
  readonly registrations: { accelerator: string; registered: boolean }[] = [];
  private readonly _callbacks = new Map<string, { accelerator: string; callback: () => void }>();
  private readonly _heldElsewhere = new Set<string>();

  constructor(
    private readonly _os: NodeJS.Platform,
    private readonly _isReady: () => boolean,
  ) {}

  register(accelerator: string, callback: () => void): boolean {
    this._assertReady();
    const key = normalizeAccelerator(accelerator, this._os);
    const registered = !this._heldElsewhere.has(key) && !this._callbacks.has(key);
    if (registered) this._callbacks.set(key, { accelerator, callback });
    this.registrations.push({ accelerator, registered });
    return registered;
  }

  unregister(accelerator: string): void {
    this._assertReady();
    this._callbacks.delete(normalizeAccelerator(accelerator, this._os));
  }

  isRegistered(accelerator: string): boolean {
    this._assertReady();
    return this._callbacks.has(normalizeAccelerator(accelerator, this._os));
  }

  unregisterAll(): void {
    this._assertReady();
    this._callbacks.clear();
  }

  // ---- test controls ----

  /** Presses a combination; answers whether one of the app's shortcuts fired. */
  pressShortcut(accelerator: string): boolean {
    const entry = this._callbacks.get(normalizeAccelerator(accelerator, this._os));
    if (!entry) return false;
    entry.callback();
    return true;
  }

  /** Another app takes the combination: registering it fails from now on. */
  holdByOtherApp(accelerator: string): void {
    this._heldElsewhere.add(normalizeAccelerator(accelerator, this._os));
  }

  releaseFromOtherApp(accelerator: string): void {
    this._heldElsewhere.delete(normalizeAccelerator(accelerator, this._os));
  }

  /** The accelerators the app holds, as it registered them. */
  registered(): string[] {
    return [...this._callbacks.values()].map((entry) => entry.accelerator);
  }

  private _assertReady(): void {
    if (!this._isReady()) throw new Error('globalShortcut cannot be used before the app is ready');
  }
}
