import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SummaryPromptDialog } from './SummaryPromptDialog';

describe('SummaryPromptDialog', () => {
  it('offers no close symbol and stays up on Escape: only its two answers close it', async () => {
    const onAnswer = vi.fn();
    await render(<SummaryPromptDialog open onAnswer={onAnswer} />);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Email yourself a summary?')).toBeVisible();
    expect(dialog.getByRole('button').elements().map((button) => button.textContent)).toEqual(['Yes, email it', 'No thanks']);
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('checkbox', { name: 'Remember my choice' }));
    await userEvent.click(dialog.getByRole('button', { name: 'No thanks' }));
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(false, true);
  });
});
