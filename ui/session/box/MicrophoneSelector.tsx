import { MicIcon } from 'lucide-react';
import { Select } from 'radix-ui';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { buttonClasses, type ButtonVariant } from '../../components/Button';
import { POPOVER_SURFACE_CLASS } from '../../components/popover-surface';
import type { AudioInputDevice, MediaRoom } from '../room/media-room';
import { pageLog } from '../../logging/page-log';

/**
 * Narrowed to the three methods used here, so any object that has them will do.
 */
export type MicrophoneRoom = Pick<MediaRoom, 'listMicrophones' | 'activeMicrophone' | 'switchMicrophone'>;

// The choice lasts for the run: device ids change between runs on some systems.
let preferredMicrophone: string | null = null;

/**
 * Null until a microphone has been chosen in this run.
 */
export function preferredMicrophoneId(): string | null {
  return preferredMicrophone;
}

/** Forgets the preferred microphone (for tests). */
export function resetPreferredMicrophone(): void {
  preferredMicrophone = null;
}

/** The room's microphone: the list of inputs and the active one; a choice is remembered for the run. */
export function MicrophoneSelector({ room, variant }: { room: MicrophoneRoom; variant: ButtonVariant }) {
  const { t } = useTranslation();
  const [devices, setDevices] = useState<AudioInputDevice[]>([]);
  const [active, setActive] = useState<string | undefined>(() => room.activeMicrophone());

  const refresh = useCallback(async () => {
    try {
      const list = await room.listMicrophones();
      setDevices(list);
      const preferred = preferredMicrophone;
      // A remembered device that is missing is ignored; the room keeps its current one.
      if (list.length > 0 && preferred && preferred !== room.activeMicrophone() && list.some((device) => device.deviceId === preferred)) {
        await room.switchMicrophone(preferred);
      }
      setActive(room.activeMicrophone());
    } catch (error) {
      pageLog.warn('Listing microphones failed:', error instanceof Error ? error.message.slice(0, 200) : 'unknown error');
    }
  }, [room]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const choose = async (deviceId: string) => {
    preferredMicrophone = deviceId;
    try {
      await room.switchMicrophone(deviceId);
    } catch (error) {
      pageLog.warn('Switching the microphone failed:', error instanceof Error ? error.message.slice(0, 200) : 'unknown error');
    }
    setActive(room.activeMicrophone());
  };

  const label = t('session.availableMicrophones');
  return (
    <Select.Root value={active ?? ''} onValueChange={(value) => void choose(value)} onOpenChange={(open) => open && void refresh()}>
      <Select.Trigger aria-label={label} className={buttonClasses(variant, 'icon-sm', 'size-7')}>
        <MicIcon className="size-4" aria-hidden="true" />
      </Select.Trigger>
      <Select.Portal>
        <Select.Content position="popper" align="end" sideOffset={6} className={`${POPOVER_SURFACE_CLASS} w-64`}>
          <div className="px-2 pt-1 pb-1.5 text-[11px] font-semibold text-muted-foreground">{label}</div>
          <Select.Viewport>
            {devices.map((device) => (
              <Select.Item
                key={device.deviceId}
                value={device.deviceId}
                className="flex h-8 cursor-default items-center gap-2 rounded-md px-2 text-xs outline-none select-none data-[highlighted]:bg-accent data-[state=checked]:font-semibold"
              >
                <span className="inline-flex size-5 shrink-0 items-center justify-center rounded-md bg-muted text-[10px] font-semibold text-muted-foreground" aria-hidden="true">
                  {(device.label.trim()[0] ?? '?').toUpperCase()}
                </span>
                <Select.ItemText>
                  <span className="block max-w-44 truncate">{device.label}</span>
                </Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
