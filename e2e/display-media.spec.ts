/*
 * Checks what the shell supplies for screen capture: the tracks `getDisplayMedia` yields before
 * and after system audio is armed, and the image returned by a screenshot request. The page makes
 * the media request itself, while arming and screenshots go through the bridge probe, which is
 * opened after the page has loaded.
 */
import { expect, test } from './fixtures';
import { REQUESTS } from '../bridge/channels';
import { openBridgeProbe, probeInvoke } from './bridge-probe';

test('display-media requests are answered as the shell decides: loopback audio only right after arming', async ({ page, preview }) => {
  await page.goto(preview.url);
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  await openBridgeProbe(page);
  const tracks = () =>
    page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
      // Sorted so that the comparisons below do not depend on track order.
      const kinds = stream.getTracks().map((track) => track.kind).sort();
      for (const track of stream.getTracks()) track.stop();
      return kinds;
    });

  // Audio is requested here too, yet without arming the answer is video alone.
  expect(await tracks()).toEqual(['video']);
  await expect(probeInvoke(page, REQUESTS.prepareSystemAudioCapture.channel)).resolves.toBe(true);
  expect(await tracks()).toEqual(['audio', 'video']);
  // The arming is used up by the first request.
  expect(await tracks()).toEqual(['video']);
});

test('a screenshot through the bridge is a real image of the simulated display', async ({ page, preview }) => {
  await page.goto(preview.url);
  await openBridgeProbe(page);
  const record = (await probeInvoke(page, REQUESTS.takeScreenshot.channel)) as { url: string } | null;
  expect(record?.url).toMatch(/^data:image\/png;base64,/);
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // `decode` rejects on data that is not a readable image, which the prefix check above cannot
    // notice.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, record?.url ?? '');
  expect(size.width).toBeGreaterThan(0);
  expect(size.width).toBeLessThanOrEqual(1680);
  expect(size.height).toBeLessThanOrEqual(960);
});
