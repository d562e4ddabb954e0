import type { Badge, Dialogs, Toast } from '../ports';

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
  /** The button pressed (1-based), 0 when dismissed; undefined while the dialog is open. */
  answer: number | undefined;
}

interface OpenDialog {
  shown: ShownDialog;
  close: (answer: number) => void;
}

/**
 * Confirms take their answer from `confirmAnswers` (in order) when one is queued; otherwise they stay
 * open until `answer()` closes them. Alerts close at once unless `holdAlerts` is set.
 */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  confirmAnswers: number[] = [];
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

  confirm(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    const shown = this.record('confirm', options.title, options.message, [...options.buttons]);
    const scripted = this.confirmAnswers.shift();
    if (scripted !== undefined) {
      shown.answer = scripted;
      return Promise.resolve(scripted);
    }
    return new Promise<number>((resolve) => this.open.push({ shown, close: resolve }));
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
