/*
 * Runs the warm-up on a hand-held queue in place of idle time, so the test releases one step at a
 * time and examines the page in between. The guard against a second start lives in the module, so
 * the whole sequence can be observed only once per module load.
 */
import { describe, expect, it, vi } from 'vitest';
import { WAIT_LIMIT } from '../../test/settle';
import { WARMUP_ATTRIBUTE, warmUpAnswerRenderer } from './answer-warmup';

describe('warmUpAnswerRenderer', () => {
  it('draws formulas out of sight, one step per idle period, once, and loads their fonts', async () => {
    expect(document.fonts.check('16px KaTeX_Main')).toBe(false);
    const tasks: (() => void)[] = [];
    const schedule = (task: () => void) => void tasks.push(task);
    warmUpAnswerRenderer(schedule);
    warmUpAnswerRenderer(schedule);
    expect(tasks).toHaveLength(1);

    // Two steps only run the markdown renderer, so no box may exist yet; the third adds and draws
    // it, the fourth measures it and schedules nothing more.
    for (let step = 0; step < 2; step++) {
      tasks.shift()!();
      expect(document.querySelector(`[${WARMUP_ATTRIBUTE}]`)).toBeNull();
    }
    tasks.shift()!();
    tasks.shift()!();
    expect(tasks).toHaveLength(0);

    const box = document.querySelector<HTMLElement>(`[${WARMUP_ATTRIBUTE}]`);
    expect(box?.querySelectorAll('.katex')).toHaveLength(2);
    expect(box?.querySelector('.katex-error')).toBeNull();
    expect(getComputedStyle(box!).visibility).toBe('hidden');
    expect(getComputedStyle(box!).pointerEvents).toBe('none');
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    await vi.waitFor(() => expect(document.fonts.check('16px KaTeX_Main')).toBe(true), WAIT_LIMIT);
    expect(document.querySelectorAll(`[${WARMUP_ATTRIBUTE}]`)).toHaveLength(1);
  });
});
