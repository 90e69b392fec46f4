/** Lines a merge leaves when a conflict was committed unresolved. */
const MARKER = /^(<{7}|>{7})( .*)?$|^={7}$/;

/** The 1-based numbers of the lines of `text` that are conflict markers. */
export function conflictMarkerLines(text: string): number[] {
  return text.split(/\r?\n/).flatMap((line, index) => (MARKER.test(line) ? [index + 1] : []));
}
