const FENCES = ['<'.repeat(7), '>'.repeat(7)];
const SEPARATOR = '='.repeat(7);

/** A line a merge leaves when a conflict was committed unresolved: a fence (alone or with its label) or the separator. */
function isConflictMarker(line: string): boolean {
  if (line === SEPARATOR) return true;
  return FENCES.some((fence) => line === fence || line.startsWith(`${fence} `));
}

/** The 1-based numbers of the lines of `text` that are conflict markers. */
export function conflictMarkerLines(text: string): number[] {
  return text.split(/\r?\n/).flatMap((line, index) => (isConflictMarker(line) ? [index + 1] : []));
}
