/**
 * The shortcut actions, shared by shell and page.
 *
 * Each value is the name of the event the shell pushes when the combination fires.
 */
export const ShortcutAction = {
  CommandEnter: 'shortcut:command-enter',
  CommandOpenBracket: 'shortcut:command-open-bracket',
  CommandCloseBracket: 'shortcut:command-close-bracket',
  CommandArrowUp: 'shortcut:command-arrow-up',
  CommandArrowDown: 'shortcut:command-arrow-down',
  CommandArrowLeft: 'shortcut:command-arrow-left',
  CommandArrowRight: 'shortcut:command-arrow-right',
  CommandR: 'shortcut:command-r',
  CommandD: 'shortcut:command-d',
  CommandH: 'shortcut:command-h',
  CommandShiftA: 'shortcut:command-shift-a',
  CommandShiftM: 'shortcut:command-shift-m',
  CommandM: 'shortcut:command-m',
  CommandT: 'shortcut:command-t',
  CommandK: 'shortcut:command-k',
  CommandShiftC: 'shortcut:command-shift-c',
} as const;

export type ShortcutAction = (typeof ShortcutAction)[keyof typeof ShortcutAction];

export const SHORTCUT_ACTIONS: readonly ShortcutAction[] = Object.values(ShortcutAction);

export function isShortcutAction(value: unknown): value is ShortcutAction {
  return typeof value === 'string' && (SHORTCUT_ACTIONS as readonly string[]).includes(value);
}
