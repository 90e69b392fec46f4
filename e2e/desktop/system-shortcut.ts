import { spawnSync } from 'node:child_process';

/**
 * Presses Ctrl/⌘+Enter system-wide, as a user's keyboard would, so that a global shortcut fires: xdotool on
 * Linux, System Events on macOS (which needs the runner to hold the accessibility permission), SendKeys on
 * Windows. Returns why it could not, or null when the key press was sent.
 */
export function pressCommandEnter(platform: NodeJS.Platform): string | null {
  const commands: Partial<Record<NodeJS.Platform, [string, string[]]>> = {
    linux: ['xdotool', ['key', 'ctrl+Return']],
    darwin: ['osascript', ['-e', 'tell application "System Events" to key code 36 using command down']],
    win32: ['powershell', ['-NoProfile', '-Command', "Add-Type -AssemblyName System.Windows.Forms; [System.Windows.Forms.SendKeys]::SendWait('^{ENTER}')"]],
  };
  const command = commands[platform];
  if (!command) return `no way to send a system-wide key press on ${platform}`;
  const result = spawnSync(command[0], command[1], { encoding: 'utf8', timeout: 30_000 });
  if (result.error) return `${command[0]} is not available: ${result.error.message}`;
  if (result.status !== 0) return `${command[0]} could not send the key press: ${result.stderr.trim().slice(0, 300)}`;
  return null;
}
