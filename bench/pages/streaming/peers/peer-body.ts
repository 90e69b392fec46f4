import type { ThemeName } from '../../../../ui/state/stored-records';

/** What the transcript gives a message's markdown body; each peer renders it in place of the view's. */
export interface PeerBodyProps {
  content: string;
  theme: ThemeName;
  streaming: boolean;
}
