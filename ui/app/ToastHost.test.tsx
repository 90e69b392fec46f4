/*
 * Checks that a toast raised while no host is mounted still appears once ToastHost has loaded its
 * toaster.
 */
import { toast } from 'sonner';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ToastHost } from './ToastHost';

afterEach(() => {
  // Sonner keeps toasts in module state, which outlives a single render.
  toast.dismiss();
});

describe('ToastHost', () => {
  it('shows a toast raised before the host was fetched', async () => {
    toast.error('Raised before the host');
    const screen = await render(<ToastHost />);
    await expect.element(screen.getByText('Raised before the host')).toBeVisible();
  });
});
