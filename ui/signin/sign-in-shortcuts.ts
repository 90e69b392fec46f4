/** The sign-in panel's rows; `mod` stands for the platform's modifier text. */
export const MODIFIER = 'mod';

export interface SignInShortcut {
  actionKey: string;
  descriptionKey: string;
  keys: readonly string[];
}

export const SIGN_IN_SHORTCUTS: readonly SignInShortcut[] = [
  { actionKey: 'shortcuts.hideShowWindow', descriptionKey: 'shortcuts.hideShowDescription', keys: [MODIFIER, 'H'] },
  { actionKey: 'shortcuts.toggleTheme', descriptionKey: 'shortcuts.toggleThemeDescription', keys: [MODIFIER, 'T'] },
  { actionKey: 'shortcuts.moveWindow', descriptionKey: 'shortcuts.moveWindowDescription', keys: [MODIFIER, '↑', '↓', '←', '→'] },
  { actionKey: 'shortcuts.adjustOpacity', descriptionKey: 'shortcuts.adjustOpacityDescription', keys: [MODIFIER, '[', ']'] },
  { actionKey: 'shortcuts.switchMonitor', descriptionKey: 'shortcuts.switchMonitorDescription', keys: [MODIFIER, 'Shift', 'M'] },
  { actionKey: 'shortcuts.autoReply', descriptionKey: 'shortcuts.autoReplyDescription', keys: [MODIFIER, 'Shift', 'A'] },
];

/** The key caps of a row with the modifier spelled for this platform. */
export function keyCaps(keys: readonly string[], modifier: string): string[] {
  return keys.map((key) => (key === MODIFIER ? modifier : key));
}
