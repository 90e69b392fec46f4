import i18next from 'i18next';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { WAIT_LIMIT } from '../test/settle';
import { RootBoundary } from './RootBoundary';

function Thrower(): never {
  throw new Error('the page failed');
}

/** A page whose button makes part of it throw, as a fault reached by use would. */
function FailingPage() {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" onClick={() => setFailed(true)}>
      {failed ? <Thrower /> : 'Fail'}
    </button>
  );
}

describe('RootBoundary', () => {
  let shell: FakeShell;
  beforeEach(() => {
    shell = createFakeShell();
    shell.handle('setIgnoreMouseEvents', () => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await i18next.changeLanguage('en');
  });

  it.each([
    ['en', 'Something went wrong in this window', 'Reload'],
    ['zh', '此窗口出了问题', '重新加载'],
  ])('in %s: replaces a page that threw with a card that reloads it', async (language, title, reload) => {
    await i18next.changeLanguage(language);
    const onReload = vi.fn();
    await render(
      <RootBoundary onReload={onReload}>
        <FailingPage />
      </RootBoundary>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Fail' }));
    await expect.element(page.getByRole('alert')).toHaveTextContent(title);
    await userEvent.click(page.getByRole('button', { name: reload }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // Only the kind of failure reaches the log.
    expect(console.error).toHaveBeenCalledWith('Page failed to draw and shows its fallback: Error: the page failed');
  });

  it('takes the clicks on its card and lets them through around it', async () => {
    await render(
      <RootBoundary>
        <Thrower />
      </RootBoundary>,
    );
    const card = page.getByRole('alert').element();
    const move = (target: Element) => target.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
    move(card);
    await vi.waitFor(() => expect(shell.callsOf('setIgnoreMouseEvents').at(-1)).toEqual([false]), WAIT_LIMIT);
    move(page.getByTestId('root-container').element());
    await vi.waitFor(() => expect(shell.callsOf('setIgnoreMouseEvents').at(-1)).toEqual([true]), WAIT_LIMIT);
  });
});
