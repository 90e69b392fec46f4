import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as nodeFs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystemPort } from '../platform/types';
import { runShell, stopShells } from '../testing/shell-harness';
import { createLogFile, loggerWithFile, logFilePath } from './log-file';
import { LOG_LINE_LIMIT, maskLogText } from '../../bridge/log-masking';

const realFs: FileSystemPort = {
  existsSync: nodeFs.existsSync,
  mkdirSync: (path, options) => nodeFs.mkdirSync(path, options),
  readFileSync: (path, encoding) => nodeFs.readFileSync(path, encoding),
  writeFileSync: (path, data, encoding) => nodeFs.writeFileSync(path, data, encoding),
  appendFileSync: (path, data, encoding) => nodeFs.appendFileSync(path, data, encoding),
  renameSync: nodeFs.renameSync,
  statSync: (path) => nodeFs.statSync(path),
  rmSync: (path, options) => nodeFs.rmSync(path, options),
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-log-'));
});
afterEach(() => {
  stopShells();
  rmSync(dir, { recursive: true, force: true });
});

describe('log masking', () => {
  it.each([
    ['Received deep link: tessaly://auth/callback?code=SECRET&state=SECRET', 'Received deep link: tessaly://auth/callback?code=…&state=…'],
    ['Deep link params: auth/callback?code=SECRET', 'Deep link params: auth/callback?code=…'],
    ['Opened https://alice:SECRET@corvane.app/x?t=SECRET#SECRET', 'Opened https://…@corvane.app/x?t=…#…'],
    ['Opened https://alice:SECRET@corvane.app/x', 'Opened https://…@corvane.app/x'],
    ['Opened https://:SECRET@corvane.app', 'Opened https://…@corvane.app'],
    ['token eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJTRUNSRVQifQ.SECRETsig sent', 'token …jwt sent'],
    ['Authorization: Bearer SECRET.value', 'Authorization: Bearer …'],
    ['body {"id_token":"SECRET","refresh_token": "SECRET","name":"Alex"}', 'body {"id_token":"…","refresh_token":"…","name":"Alex"}'],
    ['retry with code=SECRET, state=SECRET', 'retry with code=…, state=…'],
  ])('%s', (line, masked) => {
    expect(maskLogText(line)).toBe(masked);
    expect(maskLogText(line)).not.toContain('SECRET');
  });

  it('leaves plain lines alone and bounds long ones', () => {
    for (const line of ['Showing window', '[content-protection] set to true', 'Selected source ID: screen:1:0', 'Is it done? #12']) {
      expect(maskLogText(line)).toBe(line);
    }
    expect(maskLogText('x'.repeat(LOG_LINE_LIMIT * 3))).toHaveLength(LOG_LINE_LIMIT + 1);
  });
});

describe('log file', () => {
  it('rotates past its size, keeps the newest lines in order and no more files than it may', () => {
    const path = join(dir, 'logs', 'corvane.log');
    const file = createLogFile(realFs, path, { maxBytes: 400, keep: 2, now: () => new Date(0) });
    for (let n = 0; n < 60; n++) file.write('log', [`line ${n}`]);
    expect(existsSync(`${path}.3`)).toBe(false);
    const kept = [`${path}.2`, `${path}.1`, path].map((part) => readFileSync(part, 'utf8'));
    for (const text of kept) expect(Buffer.byteLength(text)).toBeLessThanOrEqual(400);
    const numbers = kept.join('').trim().split('\n').map((line) => Number(/line (\d+)$/.exec(line)?.[1]));
    expect(numbers.at(-1)).toBe(59);
    expect(numbers).toEqual(numbers.map((_, index) => numbers[0]! + index));
    expect(kept[2]).toMatch(/^1970-01-01T00:00:00\.000Z \[log\] line \d+\n/);
  });

  it.each([
    ['a newline', '\n'],
    ['a Windows line end', '\r\n'],
    ['a lone carriage return', '\r'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ])('keeps a value with %s inside its own entry', (_, lineBreak) => {
    const path = join(dir, 'corvane.log');
    const file = createLogFile(realFs, path, { now: () => new Date(0) });
    file.write('log', [`name: Alex${lineBreak}1970-01-01T00:00:00.000Z [error] forged`]);
    file.write('warn', ['next']);
    const lines = readFileSync(path, 'utf8').split('\n');
    expect(lines).toEqual([
      '1970-01-01T00:00:00.000Z [log] name: Alex',
      '    1970-01-01T00:00:00.000Z [error] forged',
      '1970-01-01T00:00:00.000Z [warn] next',
      '',
    ]);
  });

  it('survives a failing disk, says so once, and writes again once the disk recovers', () => {
    let broken = true;
    const fs: FileSystemPort = {
      ...realFs,
      appendFileSync: (path, data, encoding) => {
        if (broken) throw new Error('ENOSPC: no space left on device');
        realFs.appendFileSync(path, data, encoding);
      },
    };
    const report = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const path = join(dir, 'corvane.log');
    const file = createLogFile(fs, path, {}, report);
    expect(() => {
      file.write('error', ['first']);
      file.write('error', ['second']);
    }).not.toThrow();
    expect(report.error).toHaveBeenCalledTimes(1);
    expect(report.error).toHaveBeenCalledWith('[log] Could not write the log file:', 'ENOSPC: no space left on device');
    broken = false;
    file.write('log', ['third']);
    expect(readFileSync(path, 'utf8')).toMatch(/\[log\] third\n$/);
  });

  it('as the logger of an installed build, hands both the console and the file the masked line only', () => {
    const path = join(dir, 'corvane.log');
    const console = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const logger = loggerWithFile(console, createLogFile(realFs, path));
    logger.warn('Deep link params:', 'auth/callback?code=SECRET&state=SECRET');
    expect(console.warn).toHaveBeenCalledWith('Deep link params: auth/callback?code=…&state=…');
    expect(readFileSync(path, 'utf8')).toMatch(/\[warn\] Deep link params: auth\/callback\?code=…&state=…\n$/);
  });

  it.each([
    [true, true],
    [false, false],
  ])('an installed build (%s) keeps the shell log in the user data folder, masked (file: %s)', async (packaged, written) => {
    const { shell, desktop } = await runShell({ packaged, userDataDir: dir });
    shell.deepLinkManager.handleDeepLink('tessaly://auth/callback?code=SECRET&state=SECRET');
    const path = logFilePath(dir);
    expect(existsSync(path)).toBe(written);
    if (!written) return;
    const text = readFileSync(path, 'utf8');
    expect(text).toContain('[log] Creating window');
    expect(text).toContain('Received deep link: tessaly://auth/callback?code=…&state=…');
    expect(text).not.toContain('SECRET');
    expect(desktop.logger.file?.path).toBe(path);
  });
});
