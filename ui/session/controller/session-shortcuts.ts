import { ShortcutAction } from '../../../bridge/shortcut-action';

/** The controller operations the session's shortcuts call. */
export interface ShortcutTarget {
  invokeAgent(): void;
  takeScreenshot(): void;
  toggleLLMMode(): void;
  toggleAutoMode(): void;
  toggleTheme(): void;
  /** Connect when the room is disconnected, else disconnect. */
  toggleConnection(): void;
}

/** The shortcuts bound while the session screen is shown, and what each does. */
export const SESSION_SHORTCUTS: ReadonlyArray<readonly [ShortcutAction, keyof ShortcutTarget]> = [
  [ShortcutAction.CommandEnter, 'invokeAgent'],
  [ShortcutAction.CommandR, 'takeScreenshot'],
  [ShortcutAction.CommandM, 'toggleLLMMode'],
  [ShortcutAction.CommandShiftA, 'toggleAutoMode'],
  [ShortcutAction.CommandT, 'toggleTheme'],
  [ShortcutAction.CommandK, 'toggleConnection'],
];

/** Binds the session shortcuts through `subscribe`; returns the function that releases them all. */
export function bindSessionShortcuts(subscribe: (action: ShortcutAction, run: () => void) => () => void, target: ShortcutTarget): () => void {
  const releases = SESSION_SHORTCUTS.map(([action, operation]) => subscribe(action, () => target[operation]()));
  return () => releases.forEach((release) => release());
}
