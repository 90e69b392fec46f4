/** Which markdown body the transcript's rows draw: the view's own, or a peer's in its place. */
export type BodyRenderer = 'view' | 'streamdown' | 'streamdown-light' | 'react-markdown-blocks';

let current: BodyRenderer = 'view';

/** Chosen before the transcript mounts; rows already drawn keep theirs until then. */
export function chooseBodyRenderer(renderer: BodyRenderer): void {
  current = renderer;
}

export function chosenBodyRenderer(): BodyRenderer {
  return current;
}
