/*
 * Shapes the messages of the /preview socket, one union for each direction and told apart by kind:
 * state and answers go to the page, input and capture requests come back.
 */
import type { Rectangle } from '../../bridge/types';

/** What the preview strip in the page shows of the simulated desktop. */
export interface PreviewState {
  os: string;
  displays: Array<{ id: number; label: string; bounds: Rectangle; primary: boolean }>;
  window: {
    exists: boolean;
    bounds: Rectangle | null;
    /**
     * Null without a window, or when it overlaps none of the displays.
     */
    displayId: number | null;
    opacity: number;
    stealth: boolean;
    clickThrough: boolean;
    minimized: boolean;
    visible: boolean;
  };
  shortcuts: string[];
  openedLinks: string[];
}

export type PreviewToPage =
  | { kind: 'state'; state: PreviewState }
  | { kind: 'reload' }
  | { kind: 'quit' }
  | { kind: 'display-media-answer'; id: number; answer: { video: { id: string; name: string } | null; audio: boolean } };

export type PageToPreview =
  | { kind: 'press'; accelerator: string }
  | { kind: 'pointer'; x: number; y: number }
  | { kind: 'display-media'; id: number; audio: boolean };
