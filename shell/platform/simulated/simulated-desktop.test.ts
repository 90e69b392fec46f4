/*
 * Exercises the simulated desktop through its index module: screen, shortcuts, capture, windows,
 * IPC, storage and session. Each test builds its own desktop with the desktop() helper, which
 * raises ready unless told not to and records the instance so that afterEach can dispose of it.
 * Page loads and page requests do not happen by themselves; the tests drive them with calls such
 * as finishLoad and invoke, so the order of the calls is part of what is checked.
 */
import { writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedDesktop, type SimulatedDesktop, type SimulatedDesktopOptions } from './index';

let desktops: SimulatedDesktop[] = [];
/**
 * Pass false for ready to test what happens before the app's ready event; the desktop is still
 * recorded for disposal.
 */
function desktop(options: SimulatedDesktopOptions = {}, ready = true): SimulatedDesktop {
  const created = createSimulatedDesktop(options);
  desktops.push(created);
  if (ready) created.app.emitReady();
  return created;
}
afterEach(() => {
  for (const created of desktops) created.dispose();
  // Starts a new list, so that a desktop is not disposed of again after the next test.
  desktops = [];
});

/**
 * Reads fixed offsets, which holds as long as IDAT directly follows IHDR and is the only data
 * chunk. The signature takes 8 bytes and the IHDR chunk 25 (4 length, 4 type, 13 data, 4
 * checksum), so IDAT starts at 33 and its data at 41. Width and height are the first two header
 * fields, at 16 and 20.
 */
function decodePng(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  const pixels = inflateSync(bytes.subarray(41, 41 + idatLength));
  return { width, height, pixels };
}

/**
 * Display 2 lies to the left of display 1, covering x from -2560 to 0 and y from -300 to 1140, so
 * the two meet at x = 0. Neither is marked primary, which makes display 1 the primary.
 */
const TWO_DISPLAYS = [
  { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
  { id: 2, bounds: { x: -2560, y: -300, width: 2560, height: 1440 }, scaleFactor: 2 },
];

describe('screen', () => {
  it('refuses queries before the app is ready, like Electron', () => {
    const early = desktop({}, false);
    expect(() => early.screen.getPrimaryDisplay()).toThrow(/before the app 'ready'/);
    early.app.emitReady();
    expect(early.screen.getPrimaryDisplay().id).toBe(1);
  });

  // The first rectangle covers 1000 × 500 of display 2 and 200 × 500 of display 1, so 2 wins; the
  // second covers 100 × 500 against 1100 × 500, so 1 wins. The third touches neither and is
  // decided by its centre, (-8995, 5).
  it.each([
    ['mostly on the left display', { x: -1000, y: 0, width: 1200, height: 500 }, 2],
    ['mostly on the primary', { x: -100, y: 0, width: 1200, height: 500 }, 1],
    ['off every display, nearest the left one', { x: -9000, y: 0, width: 10, height: 10 }, 2],
  ])('getDisplayMatching picks the largest overlap: %s', (_, rect, expected) => {
    expect(desktop({ displays: TWO_DISPLAYS }).screen.getDisplayMatching(rect).id).toBe(expected);
  });

  // The first two points lie inside a display. The last two lie outside both: (5000, 5000) is
  // closer to the lower right corner of display 1, and (-3000, -1000) is 440 left of and 700 above
  // the corner of display 2.
  it.each([
    [{ x: -5, y: 10 }, 2],
    [{ x: 5, y: 10 }, 1],
    [{ x: 5000, y: 5000 }, 1],
    [{ x: -3000, y: -1000 }, 2],
  ])('getDisplayNearestPoint(%o) is display %i', (point, expected) => {
    expect(desktop({ displays: TWO_DISPLAYS }).screen.getDisplayNearestPoint(point).id).toBe(expected);
  });

  it('raises added, removed and metrics-changed events and keeps a primary', () => {
    const sim = desktop({ displays: TWO_DISPLAYS });
    const seen: string[] = [];
    for (const name of ['display-added', 'display-removed', 'display-metrics-changed']) {
      // Only display-metrics-changed passes a third argument, so the other two events are recorded
      // without a suffix.
      sim.screen.on(name, (_event: unknown, display: { id: number }, changed?: string[]) =>
        seen.push(`${name}:${display.id}${changed ? `:${changed.join(',')}` : ''}`),
      );
    }
    // No id is given, so the display gets 3, one above the highest id in use.
    const added = sim.screen.addDisplay({ bounds: { x: 0, y: -1080, width: 1920, height: 1080 } });
    sim.screen.changeDisplay(2, { scaleFactor: 1 });
    // Removes the primary while displays 2 and 3 remain; the role passes to 2, the first in the
    // list.
    sim.screen.removeDisplay(1);
    expect(added.id).toBe(3);
    expect(seen).toEqual(['display-added:3', 'display-metrics-changed:2:scaleFactor', 'display-removed:1']);
    expect(sim.screen.getPrimaryDisplay().id).toBe(2);
  });

  it('hands out copies, so a caller cannot move a display', () => {
    const sim = desktop();
    // Writes to the nested bounds, which a shallow copy would still share with the screen.
    sim.screen.getPrimaryDisplay().bounds.x = 500;
    expect(sim.screen.getPrimaryDisplay().bounds.x).toBe(0);
  });
});

describe('global shortcuts', () => {
  it('cannot take a combination another app holds, and pressing it does nothing', () => {
    // The system matters here: on win32 CommandOrControl means control, so it collides with the
    // held Control+Shift+A.
    const sim = desktop({ os: 'win32' });
    let presses = 0;
    sim.globalShortcut.holdByOtherApp('Control+Shift+A');
    expect(sim.globalShortcut.register('CommandOrControl+Shift+A', () => presses++)).toBe(false);
    expect(sim.globalShortcut.register('CmdOrCtrl+Enter', () => presses++)).toBe(true);
    expect(sim.globalShortcut.pressShortcut('CommandOrControl+Shift+A')).toBe(false);
    // Ctrl+Return and CmdOrCtrl+Enter both normalise to control+enter, so the press finds the
    // callback registered under the other spelling.
    expect(sim.globalShortcut.pressShortcut('Ctrl+Return')).toBe(true);
    expect(presses).toBe(1);
  });

  it('refuses a second registration of the same combination', () => {
    // On darwin both spellings normalise to command+h, so the second call is refused and the first
    // stays, listed as it was written.
    const sim = desktop({ os: 'darwin' });
    expect(sim.globalShortcut.register('CommandOrControl+H', () => undefined)).toBe(true);
    expect(sim.globalShortcut.register('Command+H', () => undefined)).toBe(false);
    expect(sim.globalShortcut.registered()).toEqual(['CommandOrControl+H']);
  });
});

describe('capture sources', () => {
  // The display is 1280 × 720 at scale 2, so 2560 × 1440 pixels. The tighter side decides the fit:
  // 1680 / 2560 is smaller than 960 / 1440, which gives 1680 × 945. A width of 100 gives a height
  // of 56.25, reported as 56, and the 1 × 1 case shows that the height does not drop to 0.
  it.each([
    [{ width: 1680, height: 960 }, { width: 1680, height: 945 }],
    [{ width: 1, height: 1 }, { width: 1, height: 1 }],
    [{ width: 1280, height: 720 }, { width: 1280, height: 720 }],
    [{ width: 100, height: 400 }, { width: 100, height: 56 }],
  ])('fits a 2560×1440 display into %o as %o with a real PNG', async (thumbnailSize, expected) => {
    const sim = desktop({ displays: [{ id: 7, bounds: { x: 0, y: 0, width: 1280, height: 720 }, scaleFactor: 2 }] });
    const [source] = await sim.desktopCapturer.getSources({ types: ['screen'], thumbnailSize });
    expect(source?.display_id).toBe('7');
    expect(source?.thumbnail.getSize()).toEqual(expected);
    const png = decodePng(source!.thumbnail.toDataURL());
    expect({ width: png.width, height: png.height }).toEqual(expected);
    // Inflated rows hold one filter byte and three bytes per pixel, so this checks that the pixel
    // data matches the size in the header.
    expect(png.pixels.length).toBe((1 + expected.width * 3) * expected.height);
  });

  it('lists screens then windows, and fails when told to', async () => {
    const sim = desktop({ displays: TWO_DISPLAYS, captureWindows: [{ name: 'Call' }] });
    const sources = await sim.desktopCapturer.getSources({ types: ['screen', 'window'] });
    // A screen carries its display id as a string, while a window has an empty one.
    expect(sources.map((source) => [source.name, source.display_id])).toEqual([
      ['Screen 1', '1'],
      ['Screen 2', '2'],
      ['Call', ''],
    ]);
    // The failure applies to one call: the first request rejects and the next lists both screens
    // again.
    sim.desktopCapturer.failNext(new Error('capture blocked'));
    await expect(sim.desktopCapturer.getSources({ types: ['screen'] })).rejects.toThrow('capture blocked');
    await expect(sim.desktopCapturer.getSources({ types: ['screen'] })).resolves.toHaveLength(2);
  });
});

describe('windows', () => {
  it('records calls in order and throws once destroyed', () => {
    const sim = desktop();
    const window = sim.createWindow({ width: 100, height: 50 });
    window.setAlwaysOnTop(true, 'screen-saver', 1);
    window.webContents.setFrameRate(60);
    window.setPosition(10, 20);
    expect(window.log.lines()).toEqual(['setAlwaysOnTop(true, "screen-saver", 1)', 'webContents.setFrameRate(60)', 'setPosition(10, 20)']);
    // Window coordinates must be whole numbers, so 1.5 is refused.
    expect(() => window.setPosition(1.5, 0)).toThrow(TypeError);
    // Closing destroys the window synchronously, so the calls right after it already throw.
    window.close();
    expect(() => window.getBounds()).toThrow('Object has been destroyed');
    expect(() => window.webContents.send('x')).toThrow('Object has been destroyed');
    expect(window.isDestroyed()).toBe(true);
  });

  it('cannot be created before ready', () => {
    expect(() => desktop({}, false).createWindow({})).toThrow('before app is ready');
  });

  it('emits ready-to-show once, then did-finish-load on every load; messages reach only a loaded page', async () => {
    const sim = desktop();
    const window = sim.createWindow({});
    const events: string[] = [];
    window.on('ready-to-show', () => events.push('ready-to-show'));
    window.webContents.on('did-finish-load', () => events.push('did-finish-load'));
    const heard: string[] = [];
    sim.onPageMessage((_window, channel) => heard.push(channel));
    // Not awaited yet, because 'early' has to be sent while the page is still loading; finishLoad
    // below completes the load.
    const loaded = window.loadURL('file:///app/index.html');
    window.webContents.send('early');
    window.webContents.finishLoad();
    await loaded;
    window.webContents.send('late');
    // The second load repeats did-finish-load but not ready-to-show.
    window.webContents.reload();
    window.webContents.finishLoad();
    expect(events).toEqual(['ready-to-show', 'did-finish-load', 'did-finish-load']);
    expect(heard).toEqual(['late']);
    // An undelivered message is still recorded, marked as such, so a test can see what was sent
    // too early.
    expect(window.webContents.sent.map((message) => [message.channel, message.delivered])).toEqual([
      ['early', false],
      ['late', true],
    ]);
  });

  it('closing the last window raises window-all-closed; quit closes windows, then will-quit once', () => {
    const sim = desktop();
    const order: string[] = [];
    sim.app.on('window-all-closed', () => order.push('window-all-closed'));
    sim.app.on('will-quit', () => order.push('will-quit'));
    sim.createWindow({}).close();
    const second = sim.createWindow({});
    second.on('closed', () => order.push('closed'));
    sim.app.quit();
    sim.app.quit();
    // window-all-closed appears once, from the first window: closing the second one through quit
    // does not raise it again. The repeated quit is counted in quitCalls but adds no events.
    expect(order).toEqual(['window-all-closed', 'closed', 'will-quit']);
    expect(sim.app.quitCalls).toBe(2);
  });
});

describe('IPC', () => {
  it('clones like a process boundary and refuses a second handler', async () => {
    const sim = desktop();
    // Returns its arguments untouched, so the result crosses the cloning step in both directions.
    sim.ipc.handle('echo', (_sender, args) => args);
    expect(() => sim.ipc.handle('echo', () => null)).toThrow(/second handler/);
    await expect(sim.ipc.invoke('echo', { url: 'x', isMainFrame: true }, [{ a: 1 }])).resolves.toEqual([{ a: 1 }]);
    // Functions cannot be structured-cloned, so the call rejects before the handler runs.
    await expect(sim.ipc.invoke('echo', { url: 'x', isMainFrame: true }, [() => 1])).rejects.toThrow(/could not be cloned/);
    await expect(sim.ipc.invoke('missing', { url: 'x', isMainFrame: true }, [])).rejects.toThrow(/No handler registered/);
  });
});

describe('key-value file', () => {
  it('keeps values across reopening', () => {
    const sim = desktop();
    sim.openKeyValueStore('app-storage').set('a.b', 'text');
    expect(sim.openKeyValueStore('app-storage').get('a.b')).toBe('text');
  });

  // The array is valid JSON and is still refused, because the file has to hold an object.
  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['a JSON array', '[1,2]'],
  ])('refuses a file that is %s', (_, content) => {
    const sim = desktop();
    writeFileSync(sim.keyValueStorePath('app-storage'), content);
    expect(() => sim.openKeyValueStore('app-storage')).toThrow();
  });
});

describe('safe storage', () => {
  it('round-trips, rejects tampering, and refuses when unavailable', () => {
    const sim = desktop();
    const cipher = sim.safeStorage.encryptString('secret ✓');
    expect(cipher.toString('utf8')).not.toContain('secret');
    expect(sim.safeStorage.decryptString(cipher)).toBe('secret ✓');
    // Flips one bit in the last byte, which belongs to the encrypted body after the 12-byte IV and
    // the 16-byte tag, so the GCM tag no longer matches.
    cipher[cipher.length - 1]! ^= 1;
    expect(() => sim.safeStorage.decryptString(cipher)).toThrow(/decrypting/);
    // A second desktop has a key of its own and cannot read what the first one encrypted.
    expect(() => desktop().safeStorage.decryptString(sim.safeStorage.encryptString('x'))).toThrow();
    // Comes last because it makes every later encrypt or decrypt call on this desktop throw.
    sim.safeStorage.encryptionAvailable = false;
    expect(() => sim.safeStorage.encryptString('x')).toThrow(/not available/);
  });
});

describe('session', () => {
  it('answers a display-media request through the stored handler', async () => {
    const sim = desktop();
    // Has to run before the handler is set, since it checks the refusal a page gets without one.
    await expect(sim.session.requestDisplayMedia({ frameUrl: 'file:///x' })).rejects.toThrow(/NotSupported/);
    sim.session.setDisplayMediaRequestHandler((request, callback) => callback(request.frameUrl ? { audio: 'loopback' } : {}));
    await expect(sim.session.requestDisplayMedia({ frameUrl: 'file:///x' })).resolves.toEqual({ audio: 'loopback' });
  });
});
