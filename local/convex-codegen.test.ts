/*
 * Compares the committed Convex API file with one generated from the modules on disk, and pins the
 * naming rules on a hand-made file list that needs no such files.
 */
import { describe, expect, it } from 'vitest';
import { apiSource, committedApi, generatedApi } from './convex-codegen';

describe('convex/_generated/api.ts', () => {
  it('lists every function module of convex/ (npm run codegen:convex)', () => {
    expect(committedApi()).toBe(generatedApi());
  });

  it('names nested and hyphenated modules as the Convex CLI does', () => {
    const source = apiSource(['lib/summary-mail.ts', 'users.ts']);
    // Slashes and hyphens become underscores in the identifier, while the quoted key below keeps
    // the path as it is.
    expect(source).toContain('import type * as lib_summary_mail from "../lib/summary-mail.js";');
    expect(source).toContain('  "lib/summary-mail": typeof lib_summary_mail;');
    expect(source).toContain('  "users": typeof users;');
  });
});
