import type { Badge, ConfirmOptions, Dialogs, PromptOptions, Toast } from '../ports';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  /** A confirm's heading line, when it has one. */
  subtitle?: string;
  message: string;
  buttons: string[];
  /** The button pressed (1-based), 0 when dismissed; undefined while the dialog is open. */
  answer: number | undefined;
  /** A prompt's field: what it hides and shows while empty, and what has been typed into it. */
  field?: { masked: boolean; placeholder: string; text: string };
}

interface OpenDialog {
  shown: ShownDialog;
  close: (answer: number) => void;
}

/**
 * Confirms take their answer from `confirmAnswers` (in order) when one is queued, prompts from
 * `promptAnswers` (a text is typed and accepted, undefined cancels); otherwise they stay open until
 * `answer()` closes them (`type()` fills an open prompt first). Alerts close at once unless `holdAlerts`.
 */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  confirmAnswers: number[] = [];
  promptAnswers: (string | undefined)[] = [];
  holdAlerts = false;
  private open: OpenDialog[] = [];

  alert(options: { title: string; message: string; buttonTitle?: string }): Promise<void> {
    const shown = this.record('alert', options.title, options.message, [options.buttonTitle ?? 'OK']);
    if (!this.holdAlerts) {
      shown.answer = 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.open.push({ shown, close: () => resolve() }));
  }

  confirm(options: ConfirmOptions): Promise<number> {
    const shown = this.record('confirm', options.title, options.message, [...options.buttons]);
    if (options.subtitle !== undefined) shown.subtitle = options.subtitle;
    const scripted = this.confirmAnswers.shift();
    if (scripted !== undefined) {
      shown.answer = scripted;
      return Promise.resolve(scripted);
    }
    return new Promise<number>((resolve) => this.open.push({ shown, close: resolve }));
  }

  prompt(options: PromptOptions): Promise<string | undefined> {
    const shown = this.record('prompt', options.title, '', [options.cancelTitle, options.acceptTitle]);
    shown.field = { masked: options.masked, placeholder: options.placeholder, text: '' };
    const field = shown.field;
    if (this.promptAnswers.length > 0) {
      const scripted = this.promptAnswers.shift();
      field.text = scripted ?? '';
      shown.answer = scripted === undefined ? 1 : 2;
      return Promise.resolve(scripted);
    }
    return new Promise((resolve) =>
      this.open.push({ shown, close: (button) => resolve(button === 2 ? field.text : undefined) }),
    );
  }

  /** Types into the field of the oldest open prompt. */
  type(text: string): void {
    const prompt = this.open.find((d) => d.shown.kind === 'prompt');
    if (!prompt?.shown.field) throw new Error('no prompt is open');
    prompt.shown.field.text = text;
  }

  /** The dialogs still open, oldest first. */
  get openDialogs(): ShownDialog[] {
    return this.open.map((d) => d.shown);
  }

  /** Closes the oldest open dialog with the button (1-based) or 0 for a dismissal. */
  answer(button: number): void {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('no dialog is open');
    dialog.shown.answer = button;
    dialog.close(button);
  }

  private record(kind: ShownDialog['kind'], title: string, message: string, buttons: string[]): ShownDialog {
    const shown: ShownDialog = { kind, title, message, buttons, answer: undefined };
    this.shown.push(shown);
    return shown;
  }
}

export class FakeToast implements Toast {
  readonly shown: { text: string; duration: 'short' | 'long'; position: 'top' | 'center' | 'bottom' }[] = [];

  async show(options: {
    text: string;
    duration: 'short' | 'long';
    position: 'top' | 'center' | 'bottom';
  }): Promise<void> {
    this.shown.push({ ...options });
  }
}

export class FakeBadge implements Badge {
  /** Every value the badge was set to, in order. */
  readonly history: number[] = [];

  /** With `denied` every operation rejects and the value stays. */
  constructor(
    public value = 0,
    public denied = false,
  ) {}

  async set(count: number): Promise<void> {
    this.check();
    this.value = Math.max(0, Math.trunc(count));
    this.history.push(this.value);
  }

  async get(): Promise<number> {
    this.check();
    return this.value;
  }

  async clear(): Promise<void> {
    await this.set(0);
  }

  private check(): void {
    if (this.denied) throw new Error('badge not permitted');
  }
}
