import type { ShortcutAction } from '../../bridge/shortcut-action';
import { ServiceBase } from '../ServiceBase';
import type { GlobalShortcutPort } from '../platform/types';
import { SHORTCUT_TABLE, type ShortcutEntry } from './shortcut-table';

/** What the manager needs of the window manager: the push to the page. */
export interface ShortcutEventSink {
  send(action: ShortcutAction): void;
}

/**
 * The system-wide shortcuts.
 *
 * Each press goes to the page first (as the event named by the action), then to the shell's own listeners,
 * which subscribe by action: `manager.on(ShortcutAction.CommandH, ...)`.
 */
export class ShortcutManager extends ServiceBase {
  private _windowManager: ShortcutEventSink | undefined;
  private readonly _shortcuts = new Map<ShortcutAction, ShortcutEntry>();

  constructor(private readonly _globalShortcut: GlobalShortcutPort) {
    super();
    for (const entry of SHORTCUT_TABLE) this._shortcuts.set(entry.action, { ...entry });
  }

  initialize(windowManager: ShortcutEventSink): void {
    if (this._initialized) return;
    this._windowManager = windowManager;
    for (const entry of this._shortcuts.values()) {
      if (entry.enabled) this._register(entry);
    }
    this._initialized = true;
  }

  /** A copy of the table as it stands, in order. */
  entries(): ShortcutEntry[] {
    return [...this._shortcuts.values()].map((entry) => ({ ...entry }));
  }

  enableShortcut(action: ShortcutAction): void {
    const entry = this._shortcuts.get(action);
    if (!entry || entry.enabled) return;
    entry.enabled = true;
    // Before initialise the entry is only marked; initialise registers every enabled entry once.
    if (this._initialized) this._register(entry);
  }

  disableShortcut(action: ShortcutAction): void {
    const entry = this._shortcuts.get(action);
    if (!entry?.enabled) return;
    if (this._initialized) this._globalShortcut.unregister(entry.key);
    entry.enabled = false;
  }

  override destroy(): void {
    if (this._initialized) {
      for (const entry of this._shortcuts.values()) {
        if (entry.enabled) this._globalShortcut.unregister(entry.key);
      }
    }
    this._shortcuts.clear();
    this._windowManager = undefined;
    super.destroy();
  }

  private _register(entry: ShortcutEntry): void {
    const { action } = entry;
    // A combination another application holds is simply inactive; that is not an error.
    this._globalShortcut.register(entry.key, () => this._report(action));
  }

  private _report(action: ShortcutAction): void {
    this._windowManager?.send(action);
    this.emit(action);
  }
}
