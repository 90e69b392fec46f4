export { ShortcutManager, type ShortcutEventSink } from './ShortcutManager';
export { SHORTCUT_TABLE, OPACITY_ACTIONS, HIDDEN_RELEASED_ACTIONS, type ShortcutEntry } from './shortcut-table';
export { wireShortcutActions, setOpacityShortcutsEnabled } from './shortcut-wiring';
