import { ShortcutAction } from '../../bridge/shortcut-action';

/** Stands for the platform's modifier key in `keys`. */
export const MODIFIER_PLACEHOLDER = 'mod';

export interface SessionShortcutEntry {
  id: string;
  labelKey: string;
  /** The first key is the modifier placeholder. */
  keys: readonly string[];
  action: ShortcutAction;
}

/** The live session's shortcuts, as the shortcuts popover and the tutorial page list them. */
export const SESSION_SHORTCUTS: readonly SessionShortcutEntry[] = [
  { id: 'askAi', labelKey: 'session.shortcuts.askAi', keys: [MODIFIER_PLACEHOLDER, '↵'], action: ShortcutAction.CommandEnter },
  { id: 'screenshot', labelKey: 'session.shortcuts.screenshot', keys: [MODIFIER_PLACEHOLDER, 'R'], action: ShortcutAction.CommandR },
  { id: 'modelPower', labelKey: 'session.shortcuts.modelPower', keys: [MODIFIER_PLACEHOLDER, 'M'], action: ShortcutAction.CommandM },
  { id: 'autoMode', labelKey: 'session.shortcuts.autoMode', keys: [MODIFIER_PLACEHOLDER, '⇧', 'A'], action: ShortcutAction.CommandShiftA },
  { id: 'theme', labelKey: 'session.shortcuts.theme', keys: [MODIFIER_PLACEHOLDER, 'T'], action: ShortcutAction.CommandT },
  { id: 'connection', labelKey: 'session.shortcuts.connection', keys: [MODIFIER_PLACEHOLDER, 'K'], action: ShortcutAction.CommandK },
  { id: 'hideShow', labelKey: 'session.shortcuts.hideShow', keys: [MODIFIER_PLACEHOLDER, 'H'], action: ShortcutAction.CommandH },
  { id: 'recenter', labelKey: 'session.shortcuts.recenter', keys: [MODIFIER_PLACEHOLDER, '⇧', 'C'], action: ShortcutAction.CommandShiftC },
  { id: 'switchMonitor', labelKey: 'session.shortcuts.switchMonitor', keys: [MODIFIER_PLACEHOLDER, '⇧', 'M'], action: ShortcutAction.CommandShiftM },
  { id: 'opacityDown', labelKey: 'session.shortcuts.opacityDown', keys: [MODIFIER_PLACEHOLDER, '['], action: ShortcutAction.CommandOpenBracket },
  { id: 'opacityUp', labelKey: 'session.shortcuts.opacityUp', keys: [MODIFIER_PLACEHOLDER, ']'], action: ShortcutAction.CommandCloseBracket },
];

/** A shortcut's key texts with the placeholder replaced by the modifier text. */
export function shortcutKeys(keys: readonly string[], modifier: string): string[] {
  return keys.map((key) => (key === MODIFIER_PLACEHOLDER ? modifier : key));
}
