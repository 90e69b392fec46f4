/** The colours of one speaker of the other party: bubble border and fill, and the label. */
export interface SpeakerColours {
  bubble: string;
  label: string;
}

// Literal class names, so that the style build finds them: amber, sky, violet, rose.
const PALETTE: readonly SpeakerColours[] = [
  { bubble: 'border-amber-500/60 bg-amber-100 dark:bg-amber-950', label: 'text-amber-600 dark:text-amber-400' },
  { bubble: 'border-sky-500/60 bg-sky-100 dark:bg-sky-950', label: 'text-sky-600 dark:text-sky-400' },
  { bubble: 'border-violet-500/60 bg-violet-100 dark:bg-violet-950', label: 'text-violet-600 dark:text-violet-400' },
  { bubble: 'border-rose-500/60 bg-rose-100 dark:bg-rose-950', label: 'text-rose-600 dark:text-rose-400' },
];

/** Speaker 1 takes the first colour, 2 the second, and so on round the four; none without a number. */
export function speakerColours(speakerOrdinal: number | null | undefined): SpeakerColours | null {
  if (speakerOrdinal === null || speakerOrdinal === undefined || !Number.isInteger(speakerOrdinal) || speakerOrdinal < 1) return null;
  return PALETTE[(speakerOrdinal - 1) % PALETTE.length] ?? null;
}
