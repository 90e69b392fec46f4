import { ShortcutAction } from '../../bridge/shortcut-action';

/** One row of the shortcut table. */
export interface ShortcutEntry {
  /** Accelerator notation; "CommandOrControl" is Command on macOS and Control elsewhere. */
  key: string;
  action: ShortcutAction;
  /** Whether the combination is registered (or will be at initialise). */
  enabled: boolean;
}

/**
 * The combinations the shell registers system-wide, in registration order.
 *
 * The opacity pair starts disabled: it belongs to the live session, which enables it while it is on screen.
 */
export const SHORTCUT_TABLE: readonly Readonly<ShortcutEntry>[] = Object.freeze([
  { key: 'CommandOrControl+Enter', action: ShortcutAction.CommandEnter, enabled: true },
  { key: 'CommandOrControl+[', action: ShortcutAction.CommandOpenBracket, enabled: false },
  { key: 'CommandOrControl+]', action: ShortcutAction.CommandCloseBracket, enabled: false },
  { key: 'CommandOrControl+Up', action: ShortcutAction.CommandArrowUp, enabled: true },
  { key: 'CommandOrControl+Down', action: ShortcutAction.CommandArrowDown, enabled: true },
  { key: 'CommandOrControl+Left', action: ShortcutAction.CommandArrowLeft, enabled: true },
  { key: 'CommandOrControl+Right', action: ShortcutAction.CommandArrowRight, enabled: true },
  { key: 'CommandOrControl+R', action: ShortcutAction.CommandR, enabled: true },
  { key: 'CommandOrControl+D', action: ShortcutAction.CommandD, enabled: true },
  { key: 'CommandOrControl+H', action: ShortcutAction.CommandH, enabled: true },
  { key: 'CommandOrControl+Shift+A', action: ShortcutAction.CommandShiftA, enabled: true },
  { key: 'CommandOrControl+Shift+M', action: ShortcutAction.CommandShiftM, enabled: true },
  { key: 'CommandOrControl+M', action: ShortcutAction.CommandM, enabled: true },
  { key: 'CommandOrControl+T', action: ShortcutAction.CommandT, enabled: true },
  { key: 'CommandOrControl+K', action: ShortcutAction.CommandK, enabled: true },
  { key: 'CommandOrControl+Shift+C', action: ShortcutAction.CommandShiftC, enabled: true },
]);

/** The two opacity steps, off outside a live session. */
export const OPACITY_ACTIONS: readonly ShortcutAction[] = [ShortcutAction.CommandOpenBracket, ShortcutAction.CommandCloseBracket];

/** Released while the overlay is hidden, so that these combinations reach other applications. */
export const HIDDEN_RELEASED_ACTIONS: readonly ShortcutAction[] = [
  ShortcutAction.CommandArrowUp,
  ShortcutAction.CommandArrowDown,
  ShortcutAction.CommandArrowLeft,
  ShortcutAction.CommandArrowRight,
  ShortcutAction.CommandShiftM,
];
