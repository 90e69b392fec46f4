import type { DialogPort, MessageDialogOptions, MessageDialogResult, WindowPort } from '../types';

export type ShownDialog =
  | { kind: 'message-box'; windowId: number | null; options: MessageDialogOptions }
  | { kind: 'error-box'; title: string; content: string };

/** Dialogs answer from a queue a test fills; every dialog shown is recorded. */
export class SimulatedDialogs implements DialogPort {
  readonly shown: ShownDialog[] = [];
  private readonly _answers: MessageDialogResult[] = [];

  showMessageBox(window: WindowPort | null, options: MessageDialogOptions): Promise<MessageDialogResult> {
    this.shown.push({ kind: 'message-box', windowId: window?.id ?? null, options: structuredClone(options) });
    return Promise.resolve(this._answers.shift() ?? { response: options.defaultId ?? 0, checkboxChecked: false });
  }

  showErrorBox(title: string, content: string): void {
    this.shown.push({ kind: 'error-box', title, content });
  }

  // ---- test controls ----

  /** The next message box answers with this button index. */
  queueAnswer(response: number, checkboxChecked = false): void {
    this._answers.push({ response, checkboxChecked });
  }
}
