import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateConvexCode } from './convex-codegen';

describe('convex/_generated', () => {
  it('is what the Convex templates make of the function modules (npm run codegen:convex)', async () => {
    const generated = await generateConvexCode();
    expect(Object.keys(generated)).toHaveLength(3);
    for (const [file, content] of Object.entries(generated)) {
      expect(readFileSync(path.resolve(import.meta.dirname, '..', file), 'utf8'), file).toBe(content);
    }
  });
});
