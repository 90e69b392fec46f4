/*
 * Turns arrow shortcuts into pixel moves: a table gives each action a unit direction, which is
 * scaled by the step when the shortcut fires.
 */
import { useEffect, useEffectEvent } from 'react';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { getDesktop } from '../desktop/desktop';

export const DEFAULT_ARROW_STEP = 150;

/**
 * Screen coordinates: y grows downwards, so up is -1.
 */
const DIRECTIONS: ReadonlyArray<readonly [ShortcutAction, number, number]> = [
  [ShortcutAction.CommandArrowLeft, -1, 0],
  [ShortcutAction.CommandArrowRight, 1, 0],
  [ShortcutAction.CommandArrowUp, 0, -1],
  [ShortcutAction.CommandArrowDown, 0, 1],
];

/** Moves by `step` pixels on each arrow shortcut while mounted. */
export function useArrowMover(move: (dx: number, dy: number) => void, step = DEFAULT_ARROW_STEP): void {
  // Sees the latest move and step, which lets the effect subscribe once per mount with empty
  // dependencies.
  const onArrow = useEffectEvent((x: number, y: number) => move(x * step, y * step));

  useEffect(() => {
    const desktop = getDesktop();
    const unsubscribers = DIRECTIONS.map(([action, x, y]) => desktop.onShortcut(action, () => onArrow(x, y)));
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, []);
}
