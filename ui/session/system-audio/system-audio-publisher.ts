import { SYSTEM_AUDIO_SOURCE } from '../../../protocol/agent-protocol';
import type { MediaRoom, RoomConnectionStatus } from '../room/media-room';
import { pageLog } from '../../logging/page-log';

export const HEALTH_CHECK_MS = 5_000;
export const PERMISSION_WARNING_MS = 15_000;

/** What the publisher needs of the shell and the page. */
export interface SystemAudioDeps {
  getPlatform(): Promise<string>;
  prepareSystemAudioCapture(): Promise<unknown>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  setAvailable(available: boolean): void;
  /** The macOS Screen Recording warning with its "Open Settings" action. */
  showPermissionWarning(): void;
}

const LOG = 'System audio:';

/**
 * Captures the system's sound by loopback and publishes it into the room as "system-audio" while the
 * room is connected; one capture at a time, and a capture overtaken by a change throws its stream away.
 */
export class SystemAudioPublisherLogic {
  private _published: MediaStreamTrack | null = null;
  private _stream: MediaStream | null = null;
  private _health: ReturnType<typeof setInterval> | null = null;
  /**
   * A running capture holds its own reference to this object, so putting a new one here does not
   * revive an older capture.
   */
  private _attempt: { cancelled: boolean } | null = null;

  constructor(
    private readonly _room: Pick<MediaRoom, 'publishAudioTrack' | 'unpublishAudioTrack'>,
    private readonly _deps: SystemAudioDeps,
  ) {}

  /** On every change of the enabled input or of the room's state. */
  update(enabled: boolean, roomState: RoomConnectionStatus): void {
    if (this._attempt) this._attempt.cancelled = true;
    this._attempt = null;
    if (!enabled || roomState !== 'connected') {
      this.cleanUp();
      this._deps.setAvailable(false);
      return;
    }
    if (this._published) {
      pageLog.log(`${LOG} already capturing, skipping`);
      return;
    }
    const attempt = { cancelled: false };
    this._attempt = attempt;
    void this._capture(attempt);
  }

  /** When the session screen goes. */
  dispose(): void {
    if (this._attempt) this._attempt.cancelled = true;
    this._attempt = null;
    this.cleanUp();
  }

  cleanUp(): void {
    if (this._health !== null) clearInterval(this._health);
    this._health = null;
    const track = this._published;
    this._published = null;
    if (track) {
      pageLog.log(`${LOG} cleaning up — unpublishing track`);
      this._room.unpublishAudioTrack(track).catch((error: unknown) => pageLog.error(`${LOG} failed to unpublish —`, error));
    }
    this._stream?.getTracks().forEach((each) => each.stop());
    this._stream = null;
  }

  private async _capture(attempt: { cancelled: boolean }): Promise<void> {
    let platform: string | null = null;
    try {
      pageLog.log(`${LOG} starting capture...`);
      platform = await this._deps.getPlatform();
      pageLog.log(`${LOG} platform=${platform}`);
      if (platform !== 'darwin' && platform !== 'win32') {
        pageLog.log(`${LOG} platform=${platform} — loopback not supported`);
        this._deps.setAvailable(false);
        return;
      }
      pageLog.log(`${LOG} calling prepareSystemAudioCapture (${platform})...`);
      await this._deps.prepareSystemAudioCapture();
      pageLog.log(`${LOG} prepare flag set`);
      const stream = await this._deps.getDisplayMedia({ audio: true, video: { width: 1, height: 1, frameRate: 1 } });
      pageLog.log(`${LOG} got ${stream.getVideoTracks().length} video and ${stream.getAudioTracks().length} audio tracks`);
      if (attempt.cancelled) {
        pageLog.log(`${LOG} cancelled, stopping all tracks`);
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      stream.getVideoTracks().forEach((track) => track.stop());
      const audio = stream.getAudioTracks()[0];
      if (!audio) {
        pageLog.error(
          `${LOG} no audio track received — the system may have denied audio capture; check the Screen Recording and audio capture permissions`,
        );
        stream.getTracks().forEach((track) => track.stop());
        this._deps.setAvailable(false);
        if (platform === 'darwin') this._deps.showPermissionWarning();
        return;
      }
      pageLog.log(`${LOG} audio track label=${audio.label.slice(0, 80)} state=${audio.readyState} muted=${audio.muted}`);
      this._stream = stream;
      this._published = audio;
      pageLog.log(`${LOG} publishing track to LiveKit...`);
      await this._room.publishAudioTrack(audio, SYSTEM_AUDIO_SOURCE);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() cancels it while publishing awaits
      if (attempt.cancelled) return;
      pageLog.log(`${LOG} track published to LiveKit room successfully`);
      this._deps.setAvailable(true);
      this._watch(audio);
    } catch (error) {
      pageLog.error(`${LOG} failed to capture —`, error);
      this._deps.setAvailable(false);
      if (platform === 'darwin') this._deps.showPermissionWarning();
    }
  }

  private _watch(track: MediaStreamTrack): void {
    this._health = setInterval(() => {
      if (track.readyState === 'ended') {
        pageLog.warn(`${LOG} track has ended`);
        this._deps.setAvailable(false);
        if (this._health !== null) clearInterval(this._health);
        this._health = null;
        return;
      }
      const settings = track.getSettings();
      pageLog.log(`${LOG} health state=${track.readyState} muted=${track.muted} sampleRate=${settings.sampleRate ?? '?'} channels=${settings.channelCount ?? '?'}`);
    }, HEALTH_CHECK_MS);
  }
}
