/**
 * The browser preview's stand-in for what a desktop would show and do around the page.
 *
 * It presses the simulated global shortcuts for Ctrl/⌘ combinations typed in the page, answers the page's
 * display-media requests as the shell's handler decides, follows the simulated window (opacity, hidden,
 * display) and shows that state in a strip that never catches the pointer.
 */
import type { PageToPreview, PreviewState, PreviewToPage } from '../preview-protocol';

/**
 * Looked up by the key's code first and its key value second. A key that is neither here nor a
 * letter forms no accelerator.
 */
const KEY_NAMES: Record<string, string> = {
  Enter: 'Enter',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  BracketLeft: '[',
  BracketRight: ']',
};

/**
 * The last state the host sent, replaced as a whole. It is null until the first one arrives, which
 * readers treat as no shortcuts and nothing to draw.
 */
let state: PreviewState | null = null;
let nextRequestId = 1;
/**
 * One callback for each display-media request still waiting, keyed by the id that its answer
 * repeats.
 */
const pendingMedia = new Map<number, (answer: Extract<PreviewToPage, { kind: 'display-media-answer' }>['answer']) => void>();
const socket = new WebSocket(`ws://${location.host}/preview`);

function post(message: PageToPreview): void {
  // Messages posted before the socket opens or after it closes are dropped, not queued.
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

/** The accelerator a desktop would see for this key press, as the shell's table spells it. */
function acceleratorOf(event: KeyboardEvent): string | null {
  // Either modifier counts on any system, and plain typing ends here.
  if (!(event.ctrlKey || event.metaKey)) return null;
  // The second lookup catches keys whose code differs: the numpad's Enter has the code
  // "NumpadEnter" but the key "Enter".
  let key = KEY_NAMES[event.code] ?? KEY_NAMES[event.key] ?? null;
  // "KeyH" becomes "H". The code names the physical key, so Shift and the keyboard layout do not
  // change it.
  if (!key && /^Key[A-Z]$/.test(event.code)) key = event.code.slice(3);
  if (!key) return null;
  // Ctrl+Shift with the left bracket gives "CommandOrControl+Shift+[".
  return `CommandOrControl+${event.shiftKey ? 'Shift+' : ''}${key}`;
}

/**
 * Compares without regard to case, so the spelling in the shortcut list may differ from the one
 * built here.
 */
function isRegistered(accelerator: string): boolean {
  const wanted = accelerator.toLowerCase();
  return (state?.shortcuts ?? []).some((registered) => registered.toLowerCase() === wanted);
}

// Listens on the window in the capture phase, ahead of handlers on the page's elements; otherwise
// stopping the event would come too late for them.
window.addEventListener(
  'keydown',
  (event) => {
    const accelerator = acceleratorOf(event);
    if (!accelerator) return;
    // A registered global shortcut never reaches the focused page, as on a real desktop.
    if (isRegistered(accelerator)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    // Sent for unregistered combinations too. The page does not act on the shortcut itself; its
    // effect comes back as a new state.
    post({ kind: 'press', accelerator });
  },
  true,
);

/**
 * True while a frame is already booked, which limits pointer reports to one per animation frame.
 */
let pointerPending = false;
window.addEventListener(
  'pointermove',
  (event) => {
    if (pointerPending) return;
    pointerPending = true;
    // Reports the position of the move that booked the frame; further moves before that frame are
    // skipped.
    requestAnimationFrame(() => {
      pointerPending = false;
      post({ kind: 'pointer', x: Math.round(event.clientX), y: Math.round(event.clientY) });
    });
  },
  { passive: true, capture: true },
);

/**
 * Makes a 640 × 360 capture showing the source's name and a running clock, with an audio track
 * when asked.
 */
function syntheticStream(label: string, withAudio: boolean): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  const draw = () => {
    if (!context) return;
    context.fillStyle = '#1e293b';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#e2e8f0';
    context.font = '20px system-ui, sans-serif';
    context.fillText(`Simulated capture: ${label}`, 24, 48);
    context.fillText(new Date().toLocaleTimeString(), 24, 84);
  };
  // Paints once before the capture begins, so the picture is not blank until the first timer tick.
  draw();
  const timer = setInterval(draw, 500);
  const stream = canvas.captureStream(10);
  if (withAudio) {
    // The other party's voice stands in as a quiet tone.
    const audio = new AudioContext();
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    gain.gain.value = 0.05;
    const destination = audio.createMediaStreamDestination();
    oscillator.connect(gain).connect(destination);
    oscillator.start();
    // A canvas capture carries video only, so the tone's track is added to give the caller a
    // single stream.
    for (const track of destination.stream.getAudioTracks()) stream.addTrack(track);
  }
  for (const track of stream.getTracks()) track.addEventListener('ended', () => clearInterval(timer));
  return stream;
}

/** A live picture of the simulated screen, as a screen share would see it: the overlay shows only without stealth. */
function simulatedScreenStream(width: number, height: number): MediaStream {
  // Positions are fractions of the size, so the picture scales with the request. At 1280 × 720 the
  // other app's window starts at 102.4, 72 and measures 640 × 396.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const draw = () => {
    if (!context) return;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#1e3a8a');
    gradient.addColorStop(1, '#312e81');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    // Another app's window under the overlay.
    context.fillStyle = '#e5e7eb';
    context.fillRect(width * 0.08, height * 0.1, width * 0.5, height * 0.55);
    context.fillStyle = '#9ca3af';
    // Six bars stand in for text, 7% of the height apart: at a height of 720 their tops run from
    // 115.2 to 367.2, inside the window drawn above.
    for (let line = 0; line < 6; line++) context.fillRect(width * 0.11, height * (0.16 + line * 0.07), width * 0.36, height * 0.025);
    context.fillStyle = '#f8fafc';
    context.font = `${Math.round(height * 0.04)}px system-ui, sans-serif`;
    context.fillText(`Simulated screen · ${new Date().toLocaleTimeString()}`, width * 0.08, height * 0.85);
    // Read on each redraw, so a stream already running follows a change of stealth at the next
    // tick.
    if (state && !state.window.stealth) {
      context.fillStyle = 'rgba(17, 17, 20, 0.92)';
      context.fillRect(width * 0.62, height * 0.18, width * 0.3, height * 0.5);
      context.fillStyle = '#f5f5f6';
      context.fillText('Corvane', width * 0.65, height * 0.26);
      context.fillStyle = '#8f8f99';
      context.font = `${Math.round(height * 0.03)}px system-ui, sans-serif`;
      context.fillText('visible to screen capture', width * 0.65, height * 0.32);
    }
  };
  draw();
  const timer = setInterval(draw, 200);
  const stream = canvas.captureStream(15);
  for (const track of stream.getTracks()) track.addEventListener('ended', () => clearInterval(timer));
  return stream;
}

/**
 * This constraint form is not part of the standard DOM types, hence the separate shape and the
 * cast below.
 */
interface DesktopVideoConstraints {
  mandatory?: { chromeMediaSource?: string; maxWidth?: number; maxHeight?: number };
}

// Missing outside a secure context, whatever the DOM types say.
if ((navigator.mediaDevices as MediaDevices | undefined) !== undefined) {
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  // Electron's desktop-capture constraint form: the preview answers it with the simulated screen.
  navigator.mediaDevices.getUserMedia = (constraints?: MediaStreamConstraints) => {
    const mandatory = (constraints?.video as DesktopVideoConstraints | undefined)?.mandatory;
    if (mandatory?.chromeMediaSource !== 'desktop') return getUserMedia(constraints);
    return Promise.resolve(simulatedScreenStream(mandatory.maxWidth ?? 1280, mandatory.maxHeight ?? 720));
  };
  navigator.mediaDevices.getDisplayMedia = (constraints?: DisplayMediaStreamOptions) =>
    new Promise<MediaStream>((resolve, reject) => {
      const id = nextRequestId++;
      pendingMedia.set(id, (answer) => {
        if (!answer.video) {
          reject(new DOMException('Permission denied', 'NotAllowedError'));
          return;
        }
        resolve(syntheticStream(answer.video.name, answer.audio && Boolean(constraints?.audio)));
      });
      post({ kind: 'display-media', id, audio: Boolean(constraints?.audio) });
    });
}

const strip = document.createElement('div');
strip.setAttribute('aria-hidden', 'true');
strip.dataset['previewStrip'] = '';
Object.assign(strip.style, {
  position: 'fixed',
  left: '8px',
  bottom: '8px',
  zIndex: '2147483647',
  pointerEvents: 'none',
  font: '11px/1.5 ui-monospace, SFMono-Regular, Menlo, monospace',
  color: '#e5e7eb',
  background: 'rgba(17, 24, 39, 0.82)',
  border: '1px solid rgba(255,255,255,0.12)',
  borderRadius: '8px',
  padding: '6px 10px',
  maxWidth: '60vw',
  whiteSpace: 'pre-wrap',
});

/**
 * Sits one layer below the strip, so the state stays readable while this note covers the page.
 */
const hiddenNote = document.createElement('div');
hiddenNote.setAttribute('aria-hidden', 'true');
Object.assign(hiddenNote.style, {
  position: 'fixed',
  inset: '0',
  display: 'none',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: '2147483646',
  pointerEvents: 'none',
  font: '14px system-ui, sans-serif',
  color: '#9ca3af',
});

function osName(os: string): string {
  return os === 'darwin' ? 'macOS' : os === 'win32' ? 'Windows' : 'Linux';
}

/**
 * Copies the last state into the strip, the app's root, the note and the data attributes. It
 * builds on nothing from earlier runs, so it can be called again at any time.
 */
function render(): void {
  if (!state) return;
  const { window: overlay } = state;
  const display = state.displays.find((entry) => entry.id === overlay.displayId);
  // A window that exists but has no display counts as hidden; a missing window does not.
  const hidden = overlay.exists && overlay.displayId === null;
  const mod = state.os === 'darwin' ? '⌘' : 'Ctrl';
  const lines = [
    `Simulated ${osName(state.os)} · ${state.displays.length} display(s)`,
    !overlay.exists
      ? 'window: none'
      : hidden
        ? `window: hidden beyond all displays (${mod}+H shows it)`
        : `window: on ${display ? `${display.label} (${display.bounds.width} × ${display.bounds.height})` : 'a display'}`,
    overlay.exists
      ? `opacity ${Math.round(overlay.opacity * 100)}% · stealth ${overlay.stealth ? 'on' : 'off'} · clicks ${overlay.clickThrough ? 'pass through' : 'caught'}${overlay.minimized ? ' · minimised' : ''}`
      : '',
    state.openedLinks.length > 0 ? `opened: ${state.openedLinks.at(-1)}` : '',
  ].filter(Boolean);
  strip.textContent = lines.join('\n');
  const root = document.getElementById('root');
  // A state can arrive before the root is parsed; the run at DOMContentLoaded makes up for it.
  if (root) {
    root.style.opacity = String(overlay.opacity);
    root.style.visibility = hidden || overlay.minimized ? 'hidden' : 'visible';
  }
  hiddenNote.style.display = hidden || overlay.minimized ? 'flex' : 'none';
  hiddenNote.textContent = overlay.minimized ? 'Corvane is minimised.' : `Corvane is hidden. Press ${mod}+H to show it.`;
  document.documentElement.dataset['previewWindow'] = hidden ? 'hidden' : 'shown';
  document.documentElement.dataset['previewOpacity'] = String(overlay.opacity);
  // A window without a display gives an empty value here, not the text "null".
  document.documentElement.dataset['previewDisplay'] = String(overlay.displayId ?? '');
  document.documentElement.dataset['previewOpacityAdjustable'] = String(isRegistered('CommandOrControl+['));
}

socket.addEventListener('message', (event) => {
  let message: PreviewToPage;
  try {
    // Text that is not JSON is ignored; the shape of parsed messages is not checked here.
    message = JSON.parse(String(event.data)) as PreviewToPage;
  } catch {
    return;
  }
  switch (message.kind) {
    case 'state':
      state = message.state;
      render();
      break;
    case 'reload':
      location.reload();
      break;
    case 'quit':
      document.documentElement.dataset['previewWindow'] = 'quit';
      // Takes the app and the strip out of the page, leaving only the note.
      document.body.replaceChildren(hiddenNote);
      hiddenNote.style.display = 'flex';
      hiddenNote.textContent = 'Corvane has quit. Start the preview again to reopen it.';
      break;
    case 'display-media-answer':
      // An id without a waiting callback is ignored, and deleting the entry makes each answer
      // count once.
      pendingMedia.get(message.id)?.(message.answer);
      pendingMedia.delete(message.id);
      break;
  }
});

document.addEventListener('DOMContentLoaded', () => {
  // The body may not exist when the script first runs, so the elements are attached here and then
  // filled from any state already received.
  document.body.append(strip, hiddenNote);
  render();
});
