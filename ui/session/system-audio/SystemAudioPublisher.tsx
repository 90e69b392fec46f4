/*
 * Connects the system-audio logic to the app and draws nothing. The deps object gives the logic
 * the desktop bridge, the browser's display capture, the availability store and a warning toast.
 * Each change of the enabled flag or the room's connection state goes to the logic's update, and
 * unmounting disposes it.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callDesktop, getDesktop } from '../../desktop/desktop';
import { useSystemAudioAvailability } from '../agent/system-audio-availability-store';
import { useMediaRoom, useRoomSnapshot } from '../room/MediaRoomContext';
import { PERMISSION_WARNING_MS, SystemAudioPublisherLogic, type SystemAudioDeps } from './system-audio-publisher';

function openScreenCaptureSettings(): void {
  void callDesktop('Failed to open screen capture settings', (desktop) => desktop.openScreenCaptureSettings(), undefined);
}

/** The macOS warning, in English in both languages. */
function showPermissionWarning(): void {
  toast.warning('System audio requires Screen Recording permission.', {
    description: 'Please enable it in System Settings > Privacy & Security > Screen Recording, then restart the app.',
    duration: PERMISSION_WARNING_MS,
    action: { label: 'Open Settings', onClick: openScreenCaptureSettings },
  });
}

const deps: SystemAudioDeps = {
  // The desktop is looked up on each call, so loading this module does not need it yet.
  getPlatform: () => getDesktop().getPlatform(),
  prepareSystemAudioCapture: () => getDesktop().prepareSystemAudioCapture(),
  getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
  setAvailable: (available) => useSystemAudioAvailability.getState().setAvailable(available),
  showPermissionWarning,
};

/** Publishes the system's sound into the room while it is connected; off in mock sessions. */
export function SystemAudioPublisher({ enabled }: { enabled: boolean }): null {
  const room = useMediaRoom();
  const { connectionState } = useRoomSnapshot();
  // One instance per mount, so its state outlives re-renders; it stays bound to the room of the
  // first render.
  const [logic] = useState(() => new SystemAudioPublisherLogic(room, deps));

  useEffect(() => {
    logic.update(enabled, connectionState);
  }, [logic, enabled, connectionState]);

  // Separate from the update effect, so a changed connection state updates the logic without
  // disposing it.
  useEffect(() => () => logic.dispose(), [logic]);

  return null;
}
