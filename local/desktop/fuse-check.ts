import { FuseV1Options } from '@electron/fuses';

/**
 * The fuses a packaged app carries against the ones its configuration decided: electron-builder flips them
 * after packing, and reading them back from the binary shows that it did.
 */
/** A fuse's byte in the wire: the characters '0', '1' and 'r' (the library exports the names only as types). */
export const FUSE_STATE = { disabled: 48, enabled: 49, removed: 114 } as const;

export type FuseWire = Partial<Record<FuseV1Options, number>> & { version?: string };

const camelCase = (name: string) => `${name.charAt(0).toLowerCase()}${name.slice(1)}`;
const FUSE_NAMES = Object.keys(FuseV1Options).filter((key) => Number.isNaN(Number(key))) as Array<keyof typeof FuseV1Options>;

function describeState(state: number | undefined): string {
  const named = Object.entries(FUSE_STATE).find(([, value]) => value === state);
  if (named) return named[0];
  return state === undefined ? 'absent' : 'left as Electron ships it';
}

/** One line per fuse whose state differs from the decided value; none when the package is as configured. */
export function fuseMismatches(wire: FuseWire, decided: Record<string, boolean | undefined>): string[] {
  const problems: string[] = [];
  for (const name of FUSE_NAMES) {
    const wanted = decided[camelCase(name)];
    if (wanted === undefined) {
      problems.push(`${name}: not decided in electron-builder.config.ts`);
      continue;
    }
    const state = wire[FuseV1Options[name]];
    if (state !== (wanted ? FUSE_STATE.enabled : FUSE_STATE.disabled)) {
      problems.push(`${name}: ${describeState(state)}, should be ${wanted ? 'enabled' : 'disabled'}`);
    }
  }
  return problems;
}
